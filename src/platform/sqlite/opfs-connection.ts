import type { ExecuteResult, SqliteConnection, SqlRow } from './database';
import type { WorkerRequest, WorkerResponse } from './worker-protocol';

/** The VFS name the pool registers under; its storage lives in the OPFS folder "." + this name. */
export const OPFS_POOL_NAME = 'skiv-sahpool';

/** Loading the wasm and the pool takes about half a second; a worker silent far beyond that is given up. */
const OPEN_TIMEOUT_MS = 15000;

type Answer = ExecuteResult | SqlRow[] | null;

interface Pending {
  resolve(value: Answer): void;
  reject(error: Error): void;
}

/** A connection to `file` in a dedicated module worker on the OPFS "SAH pool" VFS. */
export async function openOpfsConnection(file: string): Promise<SqliteConnection> {
  const worker = new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module' });
  const link = new WorkerLink(worker);
  try {
    await link.request(
      { op: 'open', file: file.startsWith('/') ? file : `/${file}`, pool: OPFS_POOL_NAME },
      OPEN_TIMEOUT_MS,
    );
  } catch (error) {
    link.terminate(error instanceof Error ? error : new Error(String(error)));
    throw error;
  }
  return {
    run: (sql, params) => link.request({ op: 'run', sql, params: [...params] }) as Promise<ExecuteResult>,
    all: (sql, params) => link.request({ op: 'all', sql, params: [...params] }) as Promise<SqlRow[]>,
    async close() {
      try {
        await link.request({ op: 'close' });
      } finally {
        link.terminate(new Error('database is closed'));
      }
    },
  };
}

type RequestBody = WorkerRequest extends infer R ? (R extends unknown ? Omit<R, 'id'> : never) : never;

class WorkerLink {
  #worker: Worker;
  #nextId = 1;
  #pending = new Map<number, Pending>();
  #failure: Error | null = null;

  constructor(worker: Worker) {
    this.#worker = worker;
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => this.#receive(event.data);
    // A worker script that fails to load or throws at top level ends every request still waiting.
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.terminate(new Error(`database worker failed: ${event.message || 'script error'}`));
    };
    worker.onmessageerror = () => this.terminate(new Error('database worker sent an unreadable message'));
  }

  request(body: RequestBody, timeoutMs?: number): Promise<Answer> {
    if (this.#failure) return Promise.reject(this.#failure);
    const id = this.#nextId++;
    return new Promise<Answer>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      if (timeoutMs !== undefined) {
        timer = setTimeout(() => {
          this.#pending.delete(id);
          reject(new Error(`database worker did not answer within ${timeoutMs} ms`));
        }, timeoutMs);
      }
      this.#pending.set(id, {
        resolve: (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      });
      this.#worker.postMessage({ ...body, id } as WorkerRequest);
    });
  }

  terminate(reason: Error): void {
    if (!this.#failure) this.#failure = reason;
    this.#worker.terminate();
    const pending = [...this.#pending.values()];
    this.#pending.clear();
    for (const entry of pending) entry.reject(reason);
  }

  #receive(response: WorkerResponse): void {
    const pending = this.#pending.get(response.id);
    if (!pending) return;
    this.#pending.delete(response.id);
    if (response.ok) pending.resolve(response.value);
    else pending.reject(new Error(response.error));
  }
}

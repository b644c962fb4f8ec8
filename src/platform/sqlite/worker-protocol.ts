import type { ExecuteResult, SqlRow, SqlValue } from './database';

/** What the page asks the database worker. */
export type WorkerRequest =
  | { id: number; op: 'open'; file: string; pool: string }
  | { id: number; op: 'run'; sql: string; params: SqlValue[] }
  | { id: number; op: 'all'; sql: string; params: SqlValue[] }
  | { id: number; op: 'close' };

/** The worker's answer to one request. */
export type WorkerResponse =
  { id: number; ok: true; value: ExecuteResult | SqlRow[] | null } | { id: number; ok: false; error: string };

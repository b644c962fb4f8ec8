import { decodeJson } from '../../src/platform';
import { HostCallError, NOT_IMPLEMENTED } from './host-errors';
import type { HostHandler } from './methods';

/** A host fault for one method: a wrong answer, a platform error, no handler, or no answer at all. */
export type MethodFault =
  /** Answers with this exact JSON text as the value (`"100.0"` sends a real, `"\"yes\""` a text). */
  | { kind: 'answer'; value: string }
  | { kind: 'error'; code?: string; message?: string }
  | { kind: 'notImplemented' }
  | { kind: 'noAnswer' };

/** Faults injected into the host's own answers, by "channel#method", to see how the other side copes. */
export class MethodFaults {
  #faults = new Map<string, MethodFault>();

  /** Sets or (with null) clears the fault of one "channel#method"; refuses anything it cannot apply. */
  set(label: string, fault: MethodFault | null): void {
    if (!/^[^#]+#[^#]+$/.test(label)) throw new Error(`"${label}" is not "channel#method"`);
    if (fault === null) {
      this.#faults.delete(label);
      return;
    }
    if (fault.kind === 'answer') {
      try {
        decodeJson(fault.value);
      } catch {
        throw new Error(`the answer of ${label} must be JSON text, got ${fault.value}`);
      }
    } else if (!['error', 'notImplemented', 'noAnswer'].includes(fault.kind)) {
      throw new Error(`unknown method fault "${(fault as { kind: unknown }).kind}"`);
    }
    this.#faults.set(label, { ...fault });
  }

  list(): Record<string, MethodFault> {
    return Object.fromEntries(this.#faults);
  }

  clear(): void {
    this.#faults.clear();
  }

  /** The handler that plays the fault, when one is set. */
  handler(channel: string, method: string): HostHandler | undefined {
    const fault = this.#faults.get(`${channel}#${method}`);
    if (!fault) return undefined;
    switch (fault.kind) {
      case 'answer':
        return () => decodeJson(fault.value);
      case 'error':
        return () => {
          throw new HostCallError(fault.code ?? 'HOST_FAULT', fault.message ?? 'injected fault');
        };
      case 'notImplemented':
        return () => NOT_IMPLEMENTED;
      case 'noAnswer':
        return () => new Promise(() => {});
    }
  }
}

/** A host method fails with a platform error (`{"t":"error"}`) carrying this code and message. */
export class HostCallError extends Error {
  override readonly name = 'HostCallError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** Returned by a host handler that has no implementation for the method (`{"t":"notImplemented"}`). */
export const NOT_IMPLEMENTED: unique symbol = Symbol('notImplemented');

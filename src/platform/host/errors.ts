import type { HostValue } from './values';

/** The host answered a call with an error. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details: HostValue = null,
  ) {
    super(message ?? '');
  }
  override toString(): string {
    return `PlatformException(${this.code}, ${this.message || 'null'}, ${this.details === null ? 'null' : String(this.details)})`;
  }
}

/** The host has no handler for the method that was called. */
export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';
  override toString(): string {
    return `MissingPluginException(${this.message || 'null'})`;
  }
}

/** How an error was caught. */
export class ExceptionType {
  /** Caught by the guarded zone (window `error` / `unhandledrejection`) or reported by app code. */
  static readonly app = new ExceptionType('app');
  /** Caught by the UI toolkit's error hook (the React root). */
  static readonly framework = new ExceptionType('framework');
  /** A part of the screen failed to build and was replaced by the error view. */
  static readonly errorWidget = new ExceptionType('errorWidget');

  static readonly values: readonly ExceptionType[] = [
    ExceptionType.app,
    ExceptionType.framework,
    ExceptionType.errorWidget,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `ExceptionType.${this.name}`;
  }
}

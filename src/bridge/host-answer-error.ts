import { encodeJson, type HostValue } from '../platform';

/** The host answered a call with a value of the wrong kind. */
export class HostAnswerError extends Error {
  override readonly name = 'HostAnswerError';
  constructor(
    readonly method: string,
    expected: string,
    readonly answer: unknown,
  ) {
    super(`Host answer of "${method}" is not ${expected}: ${answerText(answer)}`);
  }
}

export function isHostAnswerError(error: unknown): error is HostAnswerError {
  return error instanceof HostAnswerError;
}

/** The answer's text form for logs (texts as they are, values as JSON), kept short. */
export function answerText(answer: unknown): string {
  const text = typeof answer === 'string' ? answer : encodeJson(answer as HostValue);
  return text.length > 500 ? `${text.slice(0, 500)}…` : text;
}

/*
 * Checks how a thrown value becomes a crash record: its name, message, stack and address, and the
 * session fields `withSession` adds. Tables pair thrown values with the exact text expected, since
 * the rules differ for strings, error objects and other values. The clock and the session source
 * are shared module state, so the session tests put both back after each run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, MissingPluginException, PlatformException, setClock, systemClock } from '../platform';
import { AssertionError, assert } from './assert';
import { ExceptionType } from './exception-type';
import { FendoException, setSessionSource } from './fendo-exception';

class QuotaError extends Error {}
/**
 * Its own name is not in the list of serious names; it gets "(Serious)" because it is an instance
 * of `TypeError`.
 */
class CastError extends TypeError {}

/**
 * Hands back the error a call throws, so table rows can hold errors raised by the engine itself.
 */
function thrown(fn: () => unknown): unknown {
  try {
    fn();
  } catch (error) {
    return error;
  }
  // Sits outside the `try`, so a call that stops throwing fails the test instead of passing this
  // error off as the result.
  throw new Error('nothing thrown');
}

describe('FendoException name', () => {
  it.each([
    [
      'failed cast in the zone',
      ExceptionType.app,
      thrown(() => (null as unknown as { x: number }).x),
      'TypeError(Serious)',
    ],
    ['out of range', ExceptionType.app, thrown(() => new Array(-1)), 'RangeError(Serious)'],
    ['host failure', ExceptionType.app, new PlatformException('E1', 'boom'), 'PlatformException(Serious)'],
    [
      'missing handler',
      ExceptionType.framework,
      new MissingPluginException('no'),
      'MissingPluginException(Serious)',
    ],
    ['thrown string in the zone', ExceptionType.app, 'oops', 'App Exception'],
    ['thrown number by the framework', ExceptionType.framework, 42, 'Framework Exception'],
    ['plain error by the framework', ExceptionType.framework, new Error('x'), 'Error'],
    ['own error class', ExceptionType.framework, new QuotaError('x'), 'QuotaError'],
    ['own kind of failed cast', ExceptionType.app, new CastError('x'), 'CastError(Serious)'],
    ['failed build', ExceptionType.errorWidget, new TypeError('x'), 'TypeError(ErrorWidget)'],
    ['failed build of a non-error', ExceptionType.errorWidget, null, 'Framework Exception(ErrorWidget)'],
  ])('%s → %s', (_case, type, exception, name) => {
    // The capture kind decides the suffix before seriousness does: a `TypeError` under
    // `errorWidget` ends in "(ErrorWidget)", not "(Serious)". A null there has no type name, so it
    // becomes "Framework Exception" plus the same suffix.
    expect(new FendoException(type, exception).name).toBe(name);
  });
});

describe('FendoException message', () => {
  it.each([
    ['a string as it is', 'plain text  ', 'plain text'],
    ['an error by its text form', new RangeError('bad index'), 'RangeError: bad index'],
    [
      'a host failure by its own text form',
      new PlatformException('E1', 'boom'),
      'PlatformException(E1, boom, null)',
    ],
    ['any other value after two spaces', { toString: () => 'thing' }, '  thing'],
    ['an empty string', '', '  <no message available>'],
    ['white space only', ' \n\t', '  <no message available>'],
    ['a value without a prototype', Object.create(null), '  [object Object]'],
  ])('%s', (_case, exception, message) => {
    // Trailing white space is cut from whatever text results, and the placeholder replaces a text
    // left empty, as with space, newline and tab. The object without a prototype makes `String()`
    // throw, so its text comes from `Object.prototype.toString`.
    expect(new FendoException(ExceptionType.app, exception).message).toBe(message);
  });

  it('puts an assertion message first, then its location and condition on their own lines', () => {
    const error = new AssertionError(
      'count must be positive ',
      "'n > 0'",
      'src/features/level/model.ts:12:5',
    );
    expect(String(error)).toBe(
      "src/features/level/model.ts:12:5: Failed assertion: 'n > 0': count must be positive ",
    );
    // The message is found at the end of the full text and moved to the front without its trailing
    // space. The rest is split at " Failed assertion:", whose leading space becomes the line
    // break, so the colon after `12:5` stays.
    expect(new FendoException(ExceptionType.app, error).message).toBe(
      "count must be positive\nsrc/features/level/model.ts:12:5:\nFailed assertion: 'n > 0'",
    );
  });

  it('keeps the full text of an assertion without a message', () => {
    // An undefined message is stored as an empty string. The full text then has no ": " before its
    // end, so nothing is moved.
    const error = new AssertionError(undefined, "'ok'", 'a.ts:1:1');
    expect(new FendoException(ExceptionType.app, error).message).toBe("a.ts:1:1: Failed assertion: 'ok'");
  });

  it('assert throws an AssertionError whose address is the asserting line', () => {
    const error = thrown(() => assert(1 > 2, 'must hold', 'one > two'));
    expect(error).toBeInstanceOf(AssertionError);
    const report = new FendoException(ExceptionType.app, error);
    expect(report.message).toMatch(
      /^must hold\n.*fendo-exception\.test\.ts:\d+:\d+:\nFailed assertion: 'one > two'$/,
    );
    // On V8 the stack is captured from the caller of `assert`, so its first frame, the address,
    // lies in this file.
    expect(report.address).toContain('fendo-exception.test.ts');
  });
});

describe('FendoException stack and address', () => {
  it('takes the frame lines of the error, without its header', () => {
    const error = new TypeError('line one\nline two');
    // The header spans two lines because the message does. It matches the error's text form and is
    // removed whole, while the indentation of the frames is kept.
    error.stack = 'TypeError: line one\nline two\n    at f (a.js:1:2)\n    at g (b.js:3:4)';
    const report = new FendoException(ExceptionType.app, error);
    expect(report.stack).toBe('    at f (a.js:1:2)\n    at g (b.js:3:4)');
    expect(report.address).toBe('    at f (a.js:1:2)');
  });

  it('uses a given stack, and a one-line stack is its own address', () => {
    // A string is not an error object, so the given stack is taken unchanged, without any header
    // removal.
    const report = new FendoException(ExceptionType.app, 'x', 'only-frame@c.js:9:9');
    expect(report.stack).toBe('only-frame@c.js:9:9');
    expect(report.address).toBe('only-frame@c.js:9:9');
  });

  it('captures the stack where it is made for a value without one', () => {
    const report = new FendoException(ExceptionType.app, 'x');
    // The capture leaves out the constructor and the helpers it calls, so the first frame is the
    // line that made the record.
    expect(report.address).toContain('fendo-exception.test.ts');
  });
});

describe('FendoException.withSession', () => {
  // Without this reset a later test would see the fake time or another test's session.
  afterEach(() => {
    setClock(systemClock);
    setSessionSource(() => null);
  });

  it('adds the running session, the time and the thread', () => {
    // 123 ms after the session's enter time, so swapping `occurTime` and `sessionTimestamp` would
    // show.
    const clock = new FakeClock(1_700_000_000_123);
    setClock(clock);
    setSessionSource(() => ({
      sessionId: '1700000000000',
      pageName: 'user/medal/index',
      enterTimestamp: 1_700_000_000_000,
    }));
    const report = FendoException.withSession(ExceptionType.framework, new Error('x'));
    expect([
      report.pageName,
      report.sessionId,
      report.sessionTimestamp,
      report.occurTime,
      report.thread,
    ]).toEqual(['user/medal/index', '1700000000000', 1_700_000_000_000, 1_700_000_000_123, 'main']);
  });

  it('keeps "unknown" while the session has no page', () => {
    setSessionSource(() => ({ sessionId: '5', pageName: null, enterTimestamp: 5 }));
    expect(FendoException.withSession(ExceptionType.app, 'x').pageName).toBe('unknown');
  });

  it('writes the text form line by line', () => {
    const report = new FendoException(ExceptionType.app, 'boom', '    at f (a.js:1:2)');
    report.userData.set('k', 'v');
    // A record made by the constructor alone has no session or thread and a zero time; missing
    // values are written as "null". The space after the stack is part of the format.
    expect(String(report)).toBe(
      'name: App Exception\ntype: ExceptionType.app\nmessage: boom\nstack:     at f (a.js:1:2) \npageName: unknown\n' +
        'thread: null\naddress:     at f (a.js:1:2)\noccurTime: 0\nsessionTimestamp: null\nsessionId: null\nuserData: {k: v}',
    );
  });
});

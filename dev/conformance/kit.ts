/*
 * Drives the checks against one connected host and keeps their outcome as table rows. The
 * constructor builds the rows in full; after that, answers from the PortClient and messages the
 * host sends by itself flow through one setter that changes a row in place and wakes the
 * listeners. Automatic calls go out one at a time and are judged by shape and then, where a check
 * has one, by its value test. Events can arrive in the middle of the run, and the login step
 * depends on both a closed page and a login event.
 */
import { encodeJson, type HostValue } from '../../src/platform';
import {
  type CallCheck,
  CONNECTIVITY_EVENTS,
  callChecks,
  type KitContext,
  LOGIN_EVENTS,
  type ManualCheck,
  manualChecks,
  NATIVE,
  passiveChecks,
} from './checks';
import type { Connection } from './handshake';
import { type Answer, type HostMessage, PortClient } from './port-client';
import { describeShape, type Shape, shapeProblem } from './shape';

export type RowStatus = 'pass' | 'fail' | 'running' | 'waiting' | 'not run';

/** One line of the table. */
export interface Row {
  id: string;
  group: 'call' | 'robustness' | 'event' | 'manual';
  /** "channel#method", or what the row is about. */
  title: string;
  args: string;
  expected: string;
  got: string;
  status: RowStatus;
  /** Why it failed. */
  problem: string | null;
  /** For a step that needs a person. */
  instruction: string | null;
}

const label = (channel: string, method: string) => `${channel}#${method}`;

function describeAnswer(answer: Answer): string {
  switch (answer.kind) {
    case 'result': {
      // A text answer is shown as its text, so JSON text stays readable.
      const shown = typeof answer.value === 'string' ? `text: ${answer.value}` : answer.text;
      // Cuts the display text: of a 450-character answer the first 300 are shown, the "text: "
      // prefix included. Judging works on the whole value, so the cut does not affect the verdict.
      return shown.length > 300 ? `${shown.slice(0, 300)}…` : shown;
    }
    case 'error':
      return `error ${answer.code}${answer.message ? `: ${answer.message}` : ''}`;
    case 'notImplemented':
      return 'notImplemented';
    case 'timeout':
      return 'no answer';
  }
}

/**
 * Gives null for a pass, otherwise the reason. notImplemented is handled first because it is a
 * failure for a shape but the wanted answer for some checks. timeoutMs serves the wording alone:
 * 15000 gives "no answer within 15 s".
 */
function judge(answer: Answer, expect: Shape | 'notImplemented', timeoutMs: number): string | null {
  if (expect === 'notImplemented') return answer.kind === 'notImplemented' ? null : 'expected notImplemented';
  if (answer.kind === 'timeout') return `no answer within ${timeoutMs / 1000} s`;
  if (answer.kind !== 'result') return `expected a result, got ${describeAnswer(answer)}`;
  return shapeProblem(answer.value, expect);
}

/** Runs every check against one connected host and keeps the table. */
export class ConformanceKit {
  /**
   * The array and its row objects stay the same for the kit's life and are changed in place, so a
   * listener has to read the fields again rather than compare references.
   */
  readonly rows: Row[];
  readonly client: PortClient;
  #listeners = new Set<() => void>();
  #ctx: KitContext;

  constructor(
    readonly connection: Connection,
    ctx: KitContext,
    timeoutMs = 5000,
  ) {
    this.#ctx = ctx;
    this.client = new PortClient(connection.port, timeoutMs);
    this.rows = [
      {
        id: 'handshake',
        group: 'robustness',
        title: 'init message',
        args: '',
        expected: '{"type":"skiv:init"} with a port, as an object or as JSON text',
        got: connection.form === 'text' ? 'JSON text' : 'object',
        status: 'pass',
        problem: null,
        instruction: null,
      },
      ...callChecks.map(
        (c): Row => ({
          id: c.id,
          group: 'call',
          title: label(c.channel, c.method),
          args: encodeJson(c.args(ctx)),
          expected: c.expect === 'notImplemented' ? 'notImplemented' : describeShape(c.expect),
          got: '',
          status: 'not run',
          problem: null,
          instruction: null,
        }),
      ),
      {
        id: 'malformed',
        group: 'robustness',
        title: 'malformed messages',
        args: '"not json", {"t":"skivConformanceUnknown"}, [1,2]',
        expected: 'dropped; the next call is still answered',
        got: '',
        status: 'not run',
        problem: null,
        instruction: null,
      },
      {
        id: 'answered-once',
        group: 'robustness',
        title: 'every call answered exactly once',
        args: '',
        expected: 'one answer per call id, none to unknown ids; every host message a JSON text with "t"',
        got: '',
        status: 'not run',
        problem: null,
        instruction: null,
      },
      ...passiveChecks.map(
        (p): Row => ({
          id: p.id,
          group: 'event',
          title: p.title,
          args: '',
          expected: describeShape(p.expect),
          got: '',
          status: 'waiting',
          problem: null,
          instruction: p.instruction,
        }),
      ),
      ...manualChecks.map(
        (m): Row => ({
          id: m.id,
          group: 'manual',
          title: m.title,
          args: m.run === 'login' ? '{"route":"user/login","args":{}}' : encodeJson(m.run.args(ctx)),
          expected:
            m.run === 'login' ? 'the page closes, then a true login event' : describeShape(m.run.expect),
          got: '',
          status: 'not run',
          problem: null,
          instruction: m.instruction,
        }),
      ),
    ];
    // Registered after rows is filled, because the handler looks up rows by id and row() throws
    // when there is none.
    this.client.onMessage((message) => this.#onHostMessage(message));
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  row(id: string): Row {
    const row = this.rows.find((r) => r.id === id);
    if (!row) throw new Error(`no row ${id}`);
    return row;
  }

  /**
   * Row changes go through here so that listeners hear of them. Listeners run synchronously, so
   * one that throws also breaks off the check that made the change.
   */
  #set(id: string, change: Partial<Row>): void {
    Object.assign(this.row(id), change);
    for (const listener of this.#listeners) listener();
  }

  /** Subscribes to the documented events, then runs every automatic check one after the other. */
  async runAutomatic(): Promise<void> {
    // Subscribing comes before the calls so that a login or network change during the run can
    // already be counted.
    this.client.send({ t: 'listen', channel: LOGIN_EVENTS, args: 'listenLoginState' });
    this.client.send({ t: 'listen', channel: CONNECTIVITY_EVENTS, args: null });
    for (const check of callChecks) await this.#runCall(check);
    await this.#runMalformed();
    this.#checkAnsweredOnce();
  }

  async #runCall(check: CallCheck): Promise<void> {
    this.#set(check.id, { status: 'running' });
    const timeoutMs = check.timeoutMs ?? this.client.timeoutMs;
    const answer = await this.client.call(check.channel, check.method, check.args(this.#ctx), timeoutMs);
    let problem = judge(answer, check.expect, timeoutMs);
    if (!problem && answer.kind === 'result' && check.verify) problem = check.verify(answer.value);
    this.#set(check.id, { got: describeAnswer(answer), status: problem ? 'fail' : 'pass', problem });
  }

  /**
   * Sends three messages the host should drop, then a normal call. A host that stops or hangs on
   * bad input gives no result to that call. Any result passes here; its shape is checked by
   * getLoginInfo's own row.
   */
  async #runMalformed(): Promise<void> {
    this.#set('malformed', { status: 'running' });
    this.client.sendText('not json');
    this.client.sendText('{"t":"skivConformanceUnknown"}');
    this.client.sendText('[1,2]');
    const answer = await this.client.call(NATIVE, 'getLoginInfo', null);
    const problem = answer.kind === 'result' ? null : `the call after them got ${describeAnswer(answer)}`;
    this.#set('malformed', { got: describeAnswer(answer), status: problem ? 'fail' : 'pass', problem });
  }

  /**
   * With two entries, got shows both and problem the first. Answers that come after this point,
   * such as those to later manual steps, are not looked at.
   */
  #checkAnsweredOnce(): void {
    const problems = [...this.client.strayAnswers, ...this.client.malformed];
    this.#set('answered-once', {
      got: problems.length ? problems.join('; ') : 'as expected',
      status: problems.length ? 'fail' : 'pass',
      problem: problems[0] ?? null,
    });
  }

  /** Starts a step that a person finishes in the host. */
  async runManual(id: string): Promise<void> {
    const check = manualChecks.find((m) => m.id === id) as ManualCheck;
    this.#set(id, { status: 'running', got: '', problem: null });
    if (check.run === 'login') {
      const answer = await this.client.pushHost('user/login', {});
      this.#loginPageClosed = true;
      const got = `page closed with ${describeAnswer(answer)}`;
      if (answer.kind !== 'result') return this.#set(id, { got, status: 'fail', problem: got });
      // The event may come before or after the page closes. If the newest one noted is true, the
      // step passes here; otherwise it stays running and #onHostMessage finishes it.
      this.#set(id, { got, status: this.#lastLogin === true ? 'pass' : 'running' });
      return;
    }
    const { channel, method, args } = check.run;
    // null stands in place of a timeout, as a person may take a long time in the host's dialog;
    // the 0 given to judge is just a filler for its timeout wording.
    const answer = await this.client.call(channel, method, args(this.#ctx), null);
    const problem = judge(answer, check.run.expect, 0);
    this.#set(id, { got: describeAnswer(answer), status: problem ? 'fail' : 'pass', problem });
  }

  #loginPageClosed = false;
  #lastLogin: boolean | null = null;

  #onHostMessage(message: HostMessage): void {
    if (message.t === 'event') {
      const check = passiveChecks.find((p) => p.channel === message.channel);
      if (!check) return;
      const value = message.value ?? null;
      if (check.id === 'login-event' && typeof value === 'boolean') {
        this.#lastLogin = value;
        // The test for running keeps a later login event from turning a failed or finished step
        // into a pass.
        if (value && this.#loginPageClosed && this.row('login-page').status === 'running')
          this.#set('login-page', { status: 'pass' });
      }
      this.#passive(check.id, value, check.expect);
      return;
    }
    const check = passiveChecks.find((p) => p.container === message.t);
    if (!check) return;
    // t has picked the check and is not part of the shape: {t: 'lifecycle', state: 'paused'} is
    // judged as {state: 'paused'}.
    const { t: _t, ...fields } = message;
    this.#passive(check.id, fields, check.expect);
  }

  // A passive row keeps its first failure: one bad message is a fault even if later ones are fine.
  #passive(id: string, value: HostValue, expect: Shape): void {
    const row = this.row(id);
    const problem = shapeProblem(value, expect, 'value');
    // Failure is final but a pass is not: a good message followed by a bad one turns the row to
    // fail.
    if (row.status === 'fail') return;
    this.#set(id, { got: encodeJson(value), status: problem ? 'fail' : 'pass', problem });
  }
}

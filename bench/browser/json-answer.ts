// In the page: a "net" answer from the message text the host posts to the ComicResponse, against
// JSON.parse of the same answer text.
import { ComicResponse } from '../../src/bridge';
import { decodeHostMessage, encodeJson, encodeTextResult } from '../../src/platform';

/** A service answer of about `kb` KB shaped like the gift and medal lists: texts, addresses, integers. */
export function answerText(kb: number, reals = false): string {
  const rows: string[] = [];
  let size = 0;
  // `size` counts string characters plus one per comma, not UTF-8 bytes, so the Chinese texts make
  // the encoded answer larger than `kb`. The last row may run past the target.
  for (let i = 0; size < kb * 1024; i++) {
    const row = JSON.stringify({
      gift_id: 30000 + i,
      title: `第${i}话 星海旅人的限时阅读券`,
      sub_title: '领取后 72 小时内有效，仅限本漫画',
      cover: `https://img.example.com/comic/cover/${1000 + i}_v2.jpg`,
      status: i % 3,
      count: i * 7,
      expire_time: 1766000000 + i * 3600,
      action: { name: 'comic/detail', params: { comic_id: 5000 + i, from: 'gift' } },
      tags: ['限时', '免费'],
    });
    // Row 2 has count 14, which becomes 14.5. The edit is made on the text, leaving the other
    // integers of the row as they are.
    const text = reals ? row.replace(/"count":(\d+)/, '"count":$1.5') : row;
    rows.push(text);
    size += text.length + 1;
  }
  return `{"error_code":2,"msg":"success","data":{"has_more":2,"list":[${rows.join(',')}]}}`;
}

/**
 * Uses the result of every timed call, so the engine has less room to drop the work as dead code.
 */
let sink = 0;

/** Operations per second of `run`, in batches so the clock stays out of the loop. */
function opsPerSecond(run: () => unknown, ms: number, batch: number): number {
  const start = performance.now();
  let n = 0;
  let now = start;
  // At least one batch always runs, and the last one may overrun `ms`; dividing by the real
  // elapsed time keeps the rate right. One call of 100 ms gives 10 per second even when `ms` is 1.
  do {
    for (let i = 0; i < batch; i++) if (run()) sink++;
    n += batch;
    now = performance.now();
  } while (now - start < ms);
  return (n * 1000) / (now - start);
}

/**
 * Sorts a copy, leaving the caller's array in order. The list must not be empty; an even count
 * gives the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** How many times longer ours takes than JSON.parse, interleaved rounds, medians. */
function ratio(ours: () => unknown, yardstick: () => unknown, rounds = 9, ms = 200, batch = 10): number {
  // Warm-up whose rates are thrown away, so compilation of either side weighs less on the measured
  // rounds.
  for (let i = 0; i < 2; i++) {
    opsPerSecond(ours, ms, batch);
    opsPerSecond(yardstick, ms, batch);
  }
  const o: number[] = [];
  const y: number[] = [];
  for (let i = 0; i < rounds; i++) {
    o.push(opsPerSecond(ours, ms, batch));
    y.push(opsPerSecond(yardstick, ms, batch));
  }
  // These are rates, so the yardstick goes on top: 300 a second against our 200 gives 1.5, ours
  // taking half as long again.
  return median(y) / median(o);
}

function throughBridge(message: string): ComicResponse | undefined {
  return ComicResponse.fromAnswer(decodeHostMessage(message).value ?? null);
}

/**
 * Runs before any timing, since a decode that fails early would otherwise pass for a fast one.
 */
function check(message: string, answer: string): void {
  const response = throughBridge(message);
  const list = response?.data?.list;
  if (!response?.isSuccess || list === undefined)
    throw new Error(`the bridge did not decode ${answer.slice(0, 60)}`);
}

export function run(): string[] {
  const lines: string[] = [];
  const answer = answerText(50);
  const message = encodeTextResult(1, answer);
  // Here the answer is a JSON string inside JSON, so its quotes are escaped and have to be
  // unescaped before the answer itself can be parsed.
  const escaped = encodeJson({ t: 'result', id: 1, value: answer });
  const withReals = answerText(50, true);
  const realsMessage = encodeTextResult(1, withReals);
  for (const [m, a] of [
    [message, answer],
    [escaped, answer],
    [realsMessage, withReals],
  ] as const)
    check(m, a);
  lines.push(`answer ${(answer.length / 1024).toFixed(0)} KB`);
  // bench/json-answer.bench.ts finds this line by its opening words and reads the number after the
  // first ": " for the budget, so changing the wording breaks that check.
  lines.push(
    `json answer decode ratio vs JSON.parse: ${ratio(
      () => throughBridge(message),
      () => JSON.parse(answer),
    ).toFixed(2)}`,
  );
  lines.push(
    `  the same answer escaped in a "result" message: ${ratio(
      () => throughBridge(escaped),
      () => JSON.parse(answer),
    ).toFixed(2)}`,
  );
  lines.push(
    `  an answer with reals (lossless path): ${ratio(
      () => throughBridge(realsMessage),
      () => JSON.parse(withReals),
    ).toFixed(2)}`,
  );
  // A 10 MB answer: one decode each, a few rounds.
  for (const reals of [false, true]) {
    const big = answerText(10 * 1024, reals);
    const bigMessage = encodeTextResult(1, big);
    // With a 1 ms window and batches of one, a decode longer than that is run once per round.
    const r = ratio(
      () => throughBridge(bigMessage),
      () => JSON.parse(big),
      3,
      1,
      1,
    );
    // The ratio gives no absolute time, so one further decode is timed alone for the milliseconds
    // in the line.
    const start = performance.now();
    throughBridge(bigMessage);
    const ms = performance.now() - start;
    lines.push(
      `json 10 MB answer${reals ? ' with reals' : ''} decode ratio vs JSON.parse: ${r.toFixed(2)} (${ms.toFixed(0)} ms)`,
    );
  }
  // Never true, as `sink` only counts up from 0; the read gives the counter a use.
  if (sink < 0) lines.push('');
  return lines;
}

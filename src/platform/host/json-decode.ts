import { base64ToBytes, type HostValue, JsonDouble } from './values';

const BACKSLASH = 92;

// Texts that may hold a real `JSON.parse` would turn into an integer: an exponent, or a fraction of zeros,
// or one within 0.001 of a whole number (see `decodeJson`). Strings can hold them too; a hit only costs
// the exact scan. Both are far cheaper than a parse (the exponent's about twice as cheap led by its digit
// as by a case-blind `e` with a look behind).
const exponentCandidate = /\d[eE][+-]?\d/;
const wholeFractionCandidate = /\.(?:0+(?!\d)|000|999)/;
// Below 2^42 (every millisecond time stamp until 2109) a double is an integer only within 2^-12 of one.
const PLAIN_LIMIT = 2 ** 42;

const realToken = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
const integerToken = /^-?(?:0|[1-9]\d*)$/;

const PLAIN = 0;
const BYTES = 1; // a map that may be `{"$bytes": …}`
const UNSURE = 2; // numbers only the exact scan can tell
const REALS = 4; // a number that is not an integer: the text holds a real

/**
 * Parses JSON text losslessly: integers become `number` (or `bigint` beyond the safe range), reals become
 * `JsonDouble`, `{"$bytes": base64}` becomes `Uint8Array`. Throws SyntaxError on bad text.
 *
 * Most answers hold none of these, and then a `JSON.parse` is the answer: a real with a fraction that is not
 * whole parses to a fraction and a big integer to a number at or beyond 2^42, which one walk of the result
 * sees; a whole real (`2.0`, `1e3`, or so close to whole that it rounds) leaves a mark the two expressions
 * above find. When anything is found, every real and big integer is rewritten as a marked string (a
 * leading U+0000, which strings of the text can only have through an escape, and those are marked too),
 * `JSON.parse` reads that, and one more walk turns the marks back into values. Every pass is linear and
 * none recurses, so any depth `JSON.parse` accepts is accepted.
 */
export function decodeJson(text: string): HostValue {
  const candidates = exponentCandidate.test(text) || wholeFractionCandidate.test(text);
  if (candidates && scan(text, null)) return decodeMarked(text);
  const value = JSON.parse(text) as HostValue;
  const found = survey(value);
  // After a scan that found nothing, what the numbers look like no longer matters.
  if (!candidates && (found & REALS || (found & UNSURE && scan(text, null)))) return decodeMarked(text);
  return found & BYTES ? restore(value, false) : value;
}

function decodeMarked(text: string): HostValue {
  const pieces: string[] = [];
  scan(text, pieces);
  return restore(JSON.parse(pieces.join('')) as HostValue, true);
}

/** What a plain parse may have got wrong. */
function survey(root: HostValue): number {
  let found = numberFinding(root);
  const stack: unknown[] = typeof root === 'object' && root !== null ? [root] : [];
  while (stack.length > 0) {
    const value = stack.pop() as unknown[] | Record<string, unknown>;
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) {
        const item = value[i];
        if (typeof item === 'number') found |= numberFinding(item);
        else if (typeof item === 'object' && item !== null) stack.push(item);
      }
    } else {
      let keys = 0;
      let first = '';
      for (const key in value) {
        if (keys++ === 0) first = key;
        const item = value[key];
        if (typeof item === 'number') found |= numberFinding(item);
        else if (typeof item === 'object' && item !== null) stack.push(item);
      }
      if (keys === 1 && first === '$bytes') found |= BYTES;
    }
  }
  return found;
}

function numberFinding(value: unknown): number {
  if (typeof value !== 'number') return PLAIN;
  if (!Number.isInteger(value)) return REALS;
  return value >= PLAIN_LIMIT || value <= -PLAIN_LIMIT ? UNSURE : PLAIN;
}

/**
 * Whether the text holds a real or a big integer outside its strings; with `out`, also writes the marked
 * text into it. Bad text is left as it is, so the parse still rejects it: only well-formed numbers in
 * value places are rewritten.
 */
function scan(text: string, out: string[] | null): boolean {
  const n = text.length;
  let found = false;
  let copied = 0;
  let i = 0;
  while (i < n) {
    const open = text.indexOf('"', i);
    const end = open < 0 ? n : open;
    // Between strings: punctuation, literals and numbers.
    for (let j = i; j < end; j++) {
      const c = text.charCodeAt(j);
      if ((c < 48 || c > 57) && c !== 45) continue;
      let k = j + 1;
      let real = false;
      for (; k < end; k++) {
        const d = text.charCodeAt(k);
        if (d >= 48 && d <= 57) continue;
        if (d === 46 || d === 101 || d === 69) real = true;
        else if (d !== 43 && d !== 45) break;
      }
      if (real || k - j >= 16) {
        const token = text.slice(j, k);
        const big = !real && integerToken.test(token) && !Number.isSafeInteger(Number(token));
        if (real || big) {
          if (!out) return true;
          found = true;
          if ((big || realToken.test(token)) && !beforeColon(text, k)) {
            out.push(text.slice(copied, j), big ? '"\\u0000b' : '"\\u0000r', token, '"');
            copied = k;
          }
        }
      }
      j = k - 1;
    }
    if (open < 0) break;
    let close = text.indexOf('"', open + 1);
    while (close > 0 && escaped(text, close)) close = text.indexOf('"', close + 1);
    if (close < 0) break; // unterminated: the parse rejects it
    if (out && text.charCodeAt(open + 1) === BACKSLASH && text.startsWith('\\u0000', open + 1)) {
      out.push(text.slice(copied, open + 1), '\\u0000s');
      copied = open + 1;
    }
    i = close + 1;
  }
  if (out) out.push(text.slice(copied));
  return found;
}

/** Whether the quote at `at` is escaped: an odd run of backslashes before it. */
function escaped(text: string, at: number): boolean {
  let k = at - 1;
  while (text.charCodeAt(k) === BACKSLASH) k--;
  return (at - 1 - k) % 2 === 1;
}

function beforeColon(text: string, at: number): boolean {
  let k = at;
  while (k < text.length) {
    const c = text.charCodeAt(k);
    if (c !== 32 && c !== 9 && c !== 10 && c !== 13) return c === 58;
    k++;
  }
  return false;
}

/** Turns marked strings back into reals, big integers and strings, and `$bytes` maps into bytes. */
function restore(root: HostValue, marked: boolean): HostValue {
  const top = restoreValue(root, marked);
  const stack: HostValue[] = [];
  if (typeof top === 'object' && top === root && top !== null) stack.push(top);
  while (stack.length > 0) {
    const value = stack.pop() as HostValue[] | Record<string, HostValue>;
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) {
        const item = value[i] as HostValue;
        if (typeof item === 'string' || (typeof item === 'object' && item !== null)) {
          const next = restoreValue(item, marked);
          value[i] = next;
          if (typeof next === 'object' && next === item) stack.push(next);
        }
      }
    } else {
      let renamed = false;
      for (const key in value) {
        if (marked && key.charCodeAt(0) === 0) renamed = true;
        const item = value[key] as HostValue;
        if (typeof item === 'string' || (typeof item === 'object' && item !== null)) {
          const next = restoreValue(item, marked);
          value[key] = next;
          if (typeof next === 'object' && next === item) stack.push(next);
        }
      }
      if (renamed) renameKeys(value);
    }
  }
  return top;
}

/** One value's own form: a marked string's value, a `$bytes` map's bytes, or the value itself. */
function restoreValue(value: HostValue, marked: boolean): HostValue {
  if (typeof value === 'string') return marked ? unmark(value) : value;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  let only: string | undefined;
  for (const key in value) {
    if (only !== undefined) return value;
    only = key;
  }
  const bytesKey = marked && only !== undefined && only.charCodeAt(0) === 0 ? unmark(only) : only;
  if (bytesKey !== '$bytes') return value;
  const item = (value as Record<string, HostValue>)[only as string] as HostValue;
  const text = marked ? unmark(item) : item;
  return typeof text === 'string' ? base64ToBytes(text) : value;
}

function unmark(value: HostValue): HostValue {
  if (typeof value !== 'string' || value.charCodeAt(0) !== 0) return value;
  const rest = value.slice(2);
  switch (value.charCodeAt(1)) {
    case 114: // r
      return new JsonDouble(Number(rest), rest);
    case 98: // b
      return BigInt(rest);
    default: // s
      return rest;
  }
}

// Rare: a key that started with U+0000. Rebuilt in order; the marking maps keys one to one, so none collide.
function renameKeys(map: Record<string, HostValue>): void {
  const entries = Object.entries(map).map(([key, item]) => [unmark(key) as string, item] as const);
  for (const key of Object.keys(map)) delete map[key];
  for (const [key, item] of entries)
    Object.defineProperty(map, key, { value: item, writable: true, enumerable: true, configurable: true });
}

import { base64ToBytes, type HostValue, JsonDouble } from './values';

// What a scan finds that `JSON.parse` alone would get wrong.
const REAL_OR_BIG = 1; // a real (it would become an integer) or an integer beyond ±(2^53−1) (rounded)
const BYTES_KEY = 2; // a `$bytes` map (it would stay a map)
const NUL_STRING = 4; // a string starting with U+0000: it must be told apart from the markers below

const QUOTE = 34;
const BACKSLASH = 92;

const realToken = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
const integerToken = /^-?(?:0|[1-9]\d*)$/;

/**
 * Parses JSON text losslessly: integers become `number` (or `bigint` beyond the safe range), reals become
 * `JsonDouble`, `{"$bytes": base64}` becomes `Uint8Array`. Throws SyntaxError on bad text.
 *
 * Most answers hold none of these, and one scan proves it, so they cost a `JSON.parse`. Otherwise every
 * real and big integer is rewritten as a marked string (a leading U+0000, which strings of the text can
 * only have through an escape, and those are marked too), `JSON.parse` reads the result, and one walk
 * turns the marks back into values. Both passes are linear and neither recurses, so any depth
 * `JSON.parse` accepts is accepted.
 */
export function decodeJson(text: string): HostValue {
  const found = scan(text, null);
  if ((found & ~NUL_STRING) === 0) return JSON.parse(text) as HostValue;
  let source = text;
  if (found & REAL_OR_BIG) {
    const pieces: string[] = [];
    scan(text, pieces);
    source = pieces.join('');
  }
  return restore(JSON.parse(source) as HostValue, (found & REAL_OR_BIG) !== 0);
}

/**
 * Finds what `JSON.parse` would change; with `out`, also writes the marked text into it. Bad text is
 * left as it is, so the parse still rejects it: only well-formed numbers in value places are rewritten.
 */
function scan(text: string, out: string[] | null): number {
  const n = text.length;
  let found = 0;
  let copied = 0;
  let i = 0;
  // Only a \u escape can spell `$bytes` or U+0000 inside a string.
  const unicodeEscapes = text.indexOf('\\u') >= 0;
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
      const digits = k - j - (c === 45 ? 1 : 0);
      if (real || digits >= 16) {
        const token = text.slice(j, k);
        const big = !real && integerToken.test(token) && !Number.isSafeInteger(Number(token));
        if (real || big) {
          found |= REAL_OR_BIG;
          if (out && (big || realToken.test(token)) && !beforeColon(text, k)) {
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
    const length = close - open - 1;
    if (length === 6 && text.startsWith('$bytes', open + 1)) {
      found |= BYTES_KEY;
    } else if (unicodeEscapes && length >= 6) {
      if (text.startsWith('\\u0000', open + 1)) {
        found |= NUL_STRING;
        if (out) {
          out.push(text.slice(copied, open + 1), '\\u0000s');
          copied = open + 1;
        }
      } else if (length <= 36 && spellsBytesKey(text, open, close)) {
        found |= BYTES_KEY;
      }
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

// A key written with escapes (`"\u0024bytes"`) is still `$bytes`.
function spellsBytesKey(text: string, open: number, close: number): boolean {
  let k = open + 1;
  while (k < close && text.charCodeAt(k) !== BACKSLASH) k++;
  if (k === close) return false;
  try {
    return JSON.parse(text.slice(open, close + 1)) === '$bytes';
  } catch {
    return false;
  }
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
  const text = marked ? unmark((value as Record<string, HostValue>)[only as string] as HostValue) : value[only as string];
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
  for (const [key, item] of entries) Object.defineProperty(map, key, { value: item, writable: true, enumerable: true, configurable: true });
}

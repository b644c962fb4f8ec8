/*
 * Models the expected form of a host answer as a tree of Shape nodes and checks decoded values
 * against it. S builds the trees, and shapeProblem walks value and tree together, stopping at the
 * first mismatch and extending a path such as answer[1] on the way down. Its sentences take the
 * expected side from describeShape and the received side from kindOf. Nothing here keeps state, so
 * one shape can serve many checks.
 */
import { decodeJson, type HostValue, isHostMap, JsonDouble } from '../../src/platform';

/** The documented kind of an answer, as the kit checks it. */
export type Shape =
  | { kind: 'null' }
  | { kind: 'bool' }
  /** An integer: `2`, never `2.0`. */
  | { kind: 'int' }
  /** A real: `2.0`, never `2`. */
  | { kind: 'real' }
  | { kind: 'text'; oneOf?: readonly string[] }
  | { kind: 'bytes' }
  | { kind: 'any' }
  | { kind: 'list'; of: Shape }
  /** A map; keys not listed are allowed. */
  | { kind: 'map'; keys: Record<string, Shape>; optional?: readonly string[] }
  /** A text holding JSON of the inner shape (Android hosts answer some methods that way). */
  | { kind: 'jsonText'; of: Shape }
  | { kind: 'either'; of: readonly Shape[] };

/**
 * The casts keep each kind a member of the union; without them it would widen to string and the
 * constant would no longer be assignable to Shape.
 */
export const S = {
  null: { kind: 'null' } as Shape,
  bool: { kind: 'bool' } as Shape,
  int: { kind: 'int' } as Shape,
  real: { kind: 'real' } as Shape,
  text: { kind: 'text' } as Shape,
  bytes: { kind: 'bytes' } as Shape,
  any: { kind: 'any' } as Shape,
  oneOf: (...values: string[]): Shape => ({ kind: 'text', oneOf: values }),
  list: (of: Shape): Shape => ({ kind: 'list', of }),
  // A name in optional has an effect only when it is also in keys, because both the check and the
  // description loop over keys.
  map: (keys: Record<string, Shape>, optional: readonly string[] = []): Shape => ({
    kind: 'map',
    keys,
    optional,
  }),
  jsonText: (of: Shape): Shape => ({ kind: 'jsonText', of }),
  // With no alternatives this rejects every value, since there is nothing that can fit.
  either: (...of: Shape[]): Shape => ({ kind: 'either', of }),
};

/** The shape as a person reads it, for the "expected" column. */
export function describeShape(shape: Shape): string {
  switch (shape.kind) {
    case 'text':
      // Values are quoted so they can't be mistaken for kinds: oneOf('wifi', 'none') reads "wifi"
      // | "none".
      return shape.oneOf ? shape.oneOf.map((v) => JSON.stringify(v)).join(' | ') : 'text';
    case 'list':
      return `list of ${describeShape(shape.of)}`;
    case 'map': {
      const optional = new Set(shape.optional ?? []);
      // An optional integer key named width comes out as "width"?: integer.
      const keys = Object.entries(shape.keys).map(
        ([k, v]) => `"${k}"${optional.has(k) ? '?' : ''}: ${describeShape(v)}`,
      );
      return keys.length ? `{${keys.join(', ')}}` : 'map';
    }
    case 'jsonText':
      return `JSON text of ${describeShape(shape.of)}`;
    case 'either':
      // map also passes the index as a second argument, which describeShape ignores; a second
      // parameter added to it would receive that index here.
      return shape.of.map(describeShape).join(' or ');
    case 'int':
      return 'integer';
    default:
      return shape.kind;
  }
}

/** The kind of a decoded value, in the words of the shapes. */
export function kindOf(value: HostValue | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (typeof value === 'boolean') return 'bool';
  // Every plain number counts as an integer, because a real arrives as a JsonDouble that still
  // holds its written text, such as 8.0.
  if (typeof value === 'number' || typeof value === 'bigint') return 'integer';
  if (value instanceof JsonDouble) return `real ${value.text}`;
  if (typeof value === 'string') return 'text';
  // Bytes need their own test before the fallback, since Array.isArray is false for a Uint8Array
  // and it would be reported as a map.
  if (value instanceof Uint8Array) return 'bytes';
  if (Array.isArray(value)) return 'list';
  return 'map';
}

/** What is wrong with `value` for `shape`, or null when it fits. `at` names the place inside the answer. */
export function shapeProblem(value: HostValue | undefined, shape: Shape, at = 'answer'): string | null {
  const got = kindOf(value);
  // A function rather than a string, so the expected text is built only when there is a mismatch.
  const wrong = () => `${at}: expected ${describeShape(shape)}, got ${got}`;
  switch (shape.kind) {
    case 'any':
      // Null passes as any value; only undefined, meaning no value at all, is refused.
      return value === undefined ? wrong() : null;
    case 'null':
      return value === null ? null : wrong();
    case 'bool':
      return typeof value === 'boolean' ? null : wrong();
    case 'int':
      return typeof value === 'number' || typeof value === 'bigint' ? null : wrong();
    case 'real':
      return value instanceof JsonDouble ? null : wrong();
    case 'bytes':
      return value instanceof Uint8Array ? null : wrong();
    case 'text':
      if (typeof value !== 'string') return wrong();
      // The kind is already right here, so the message quotes the text itself instead of saying
      // "got text".
      return shape.oneOf && !shape.oneOf.includes(value)
        ? `${at}: expected ${describeShape(shape)}, got "${value}"`
        : null;
    case 'list': {
      if (!Array.isArray(value)) return wrong();
      for (const [i, item] of value.entries()) {
        // The index joins the path: for [1,2.5] against a list of integers the problem is reported
        // at answer[1].
        const problem = shapeProblem(item, shape.of, `${at}[${i}]`);
        if (problem) return problem;
      }
      return null;
    }
    case 'map': {
      if (!isHostMap(value)) return wrong();
      const optional = new Set(shape.optional ?? []);
      for (const [key, inner] of Object.entries(shape.keys)) {
        // An optional key may be left out or written as null.
        if (!(key in value) || (optional.has(key) && value[key] === null)) {
          // Reached for an absent or null optional key. A required key holding null goes on to its
          // inner shape and fits only if that shape accepts null.
          if (optional.has(key)) continue;
          return `${at}: key "${key}" is missing`;
        }
        const problem = shapeProblem(value[key], inner, `${at}."${key}"`);
        if (problem) return problem;
      }
      return null;
    }
    case 'jsonText': {
      if (typeof value !== 'string') return `${at}: expected JSON text, got ${got}`;
      let inner: HostValue;
      try {
        // This is a second decoding: the value is already a string taken from the answer, and its
        // content must be JSON in its own right. A string holding <html> throws here.
        inner = decodeJson(value);
      } catch {
        return `${at}: text that is not JSON`;
      }
      // The marker shows that the rest of the path lies inside the decoded text, as in answer
      // (decoded)."appVersion".
      return shapeProblem(inner, shape.of, `${at} (decoded)`);
    }
    case 'either': {
      // The alternatives' own problems are used only to see whether one fits; on failure the
      // message names all the alternatives instead of one nested cause.
      const problems = shape.of.map((s) => shapeProblem(value, s, at));
      return problems.every((p) => p !== null) ? wrong() : null;
    }
  }
}

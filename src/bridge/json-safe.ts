const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const decimal = /^[+-]?\d+$/;
const hexadecimal = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

/** Lenient integer conversion: integers unchanged, integer text parsed, anything else absent. */
export const JsonSafe = {
  toInt(value: unknown): number | undefined {
    if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
    if (typeof value !== 'string') return undefined;
    const text = value.trim();
    let parsed: bigint;
    if (decimal.test(text)) {
      parsed = BigInt(text);
    } else {
      const hex = hexadecimal.exec(text);
      if (!hex) return undefined;
      parsed = BigInt(`0x${hex[2]}`);
      if (hex[1] === '-') parsed = -parsed;
    }
    if (parsed < INT64_MIN || parsed > INT64_MAX) return undefined;
    // A 64-bit value beyond 2^53 cannot be held exactly as a number: treat it as out of range.
    const n = Number(parsed);
    return Number.isSafeInteger(n) ? n : undefined;
  },
};

/*
 * Pins how `ordinalOf` reads a serial number: digits lose padding and leading zeros, and anything
 * else gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { ordinalOf } from './medal-certificate';

describe('the rank in the congratulation line', () => {
  it.each([
    ['0012', '12'],
    ['000000', '0'],
    [' 7 ', '7'],
    ['98765432109876543210', '98765432109876543210'],
    ['', undefined],
    ['NO.12', undefined],
    [undefined, undefined],
  ])('%j reads as %j', (number, ordinal) => {
    expect(ordinalOf(number)).toBe(ordinal);
  });
});

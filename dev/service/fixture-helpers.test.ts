/*
 * Pins down the helpers that the fixture modules share: reading integer parameters, keeping state
 * per simulated user, and finding pictures.
 */
import { describe, expect, it } from 'vitest';
import { fixturePicture } from './fixture-pictures';
import { intParam } from './int-param';
import type { ServiceRequest } from './types';
import { userSwitch } from './user-switch';

const request = (value: unknown): ServiceRequest =>
  ({ method: 'httpGet', path: 'x', params: { n: value } }) as ServiceRequest;

describe('intParam', () => {
  // The twenty nines pass the digit pattern but become about 1e20, beyond the safe integer range,
  // so they read as undefined instead of as a rounded number.
  it.each([
    [7, 7],
    [-3, -3],
    ['12', 12],
    ['-12', -12],
    [1.5, undefined],
    ['1.5', undefined],
    ['', undefined],
    [' 1', undefined],
    ['99999999999999999999', undefined],
    [null, undefined],
    [true, undefined],
  ])('reads %j as %j', (value, expected) => {
    expect(intParam(request(value), 'n')).toBe(expected);
  });

  it('reads an absent key or parameter map as undefined', () => {
    expect(intParam(request(1), 'other')).toBeUndefined();
    expect(intParam({ method: 'httpGet', path: 'x' } as unknown as ServiceRequest, 'n')).toBeUndefined();
  });
});

describe('userSwitch', () => {
  const make = () =>
    userSwitch({
      id: 'u',
      label: 'user',
      options: [
        { value: 'a', label: 'A' },
        { value: 'b', label: 'B' },
      ],
      initial: 'a',
    });

  it('switches through its control, ignores unknown values and keeps state per user until reset', () => {
    const users = make();
    const made: string[] = [];
    // The factory records each kind it is called for, so `made` shows when a state is created and
    // when a kept one is returned.
    const state = () =>
      users.state((kind) => {
        made.push(kind);
        return { kind, count: 0 };
      });
    state().count++;
    if (users.control.kind !== 'select') throw new Error('a select control');
    users.control.set('b');
    // An unlisted value must leave the choice at 'b'.
    users.control.set('nobody');
    expect(users.current).toBe('b');
    expect(state().count).toBe(0);
    users.control.set('a');
    // The count of 1 from before the switch shows that the state of 'a' was kept, not rebuilt.
    expect(state().count).toBe(1);
    users.reset();
    expect(users.current).toBe('a');
    expect(state().count).toBe(0);
    // 'a' appears twice because the reset dropped its state; going back to it earlier added no
    // entry.
    expect(made).toEqual(['a', 'b', 'a']);
  });
});

describe('fixturePicture', () => {
  it('finds a picture of a feature folder and throws on a missing one', () => {
    expect(fixturePicture('season', 'background')).toBeTruthy();
    expect(() => fixturePicture('season', 'no-such-picture')).toThrow('missing season fixture picture');
  });
});

/*
 * Checks that a host call sent ahead of need is handed to the first identical call and to no
 * other. An in-process transport stands for the host and records what it was asked, so the tests
 * compare answers as well as the number of calls sent. They cover an answer already there, one
 * still pending, a failed call and a dropped one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { InProcessTransport, PlatformException, setHostTransport } from '../platform';
import { NativeReader } from './host-calls';
import { Net } from './net';

function host(call: (method: string) => unknown) {
  const transport = new InProcessTransport({ call: (_channel, method) => call(method) as never });
  setHostTransport(transport);
  return transport;
}

// Only the transport is reset. Early calls wait in a module-wide map, so each test takes or drops
// its own; a leftover one would answer a later identical request.
afterEach(() => setHostTransport(null));

describe('calls sent early', () => {
  it('the identical call takes the early answer over, once; a different one asks for itself', async () => {
    let answers = 0;
    // The counter numbers the answers, so n tells which host call a result came from.
    const transport = host(() => `{"error_code":2,"data":{"n":${++answers}}}`);
    const early = Net.early('Gift/getSpecialGift', { type: 1, page: 1 });
    await early.settled;
    const first = await Net.request('Gift/getSpecialGift', { type: 1, page: 1 });
    const other = await Net.request('Gift/getSpecialGift', { type: 2, page: 1 });
    const again = await Net.request('Gift/getSpecialGift', { type: 1, page: 1 });
    // The early call got 1 and the first request took it over. The different parameters got 2, and
    // the repeat got 3 because an early answer serves once.
    expect([first.data, other.data, again.data]).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    expect(transport.calls.map((c) => c.args)).toEqual([
      { method: 'httpGet', url: 'Gift/getSpecialGift', params: { type: 1, page: 1 } },
      { method: 'httpGet', url: 'Gift/getSpecialGift', params: { type: 2, page: 1 } },
      { method: 'httpGet', url: 'Gift/getSpecialGift', params: { type: 1, page: 1 } },
    ]);
  });

  it('a taker gets the answer that is still on its way', async () => {
    let answer: (text: string) => void = () => {};
    const transport = host(() => new Promise((resolve) => (answer = resolve)));
    NativeReader.early(['EMOJI_LIST']);
    const read = NativeReader.read(['EMOJI_LIST']);
    // Gives pending steps a turn before answering; until the host function has run, answer is
    // still the empty placeholder.
    await Promise.resolve();
    answer({ EMOJI_LIST: [] } as never);
    await expect(read).resolves.toEqual({ EMOJI_LIST: [] });
    expect(transport.calls).toHaveLength(1);
  });

  it('a failed early call fails its taker the same way, and settles without rejecting', async () => {
    host(() => {
      throw new PlatformException('NETWORK_ERROR', 'offline');
    });
    const early = Net.early('Medal/homePage');
    // settled swallows the failure, but the answer promise keeps it for the taker below.
    await expect(early.settled).resolves.toBeUndefined();
    await expect(Net.request('Medal/homePage')).rejects.toBeInstanceOf(PlatformException);
  });

  it('a dropped call is not taken: the next identical call asks again', async () => {
    const transport = host(() => '{"error_code":2,"data":{}}');
    Net.early('Medal/homePage').drop();
    await Net.request('Medal/homePage');
    // Dropping does not cancel: the early call was already sent, and the request adds a second.
    expect(transport.calls).toHaveLength(2);
  });
});

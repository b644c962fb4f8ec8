/*
 * Sends raw messages through a real MessageChannel and checks how MessagePortTransport and
 * PageContainer deal with bad input. The tests play the host on port2, while the transport owns
 * port1. One test follows commands through to the container's page stack, the other follows a call
 * to its rejected promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeJson, MessagePortTransport } from '../../platform';
import { pageRoute } from '../routes/route';
import { PageContainer } from './page-container';

afterEach(() => vi.restoreAllMocks());

/**
 * Port messages arrive asynchronously, so the test waits a moment on the real clock.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('host messages over the port', () => {
  it('drops malformed messages with a log line and keeps working', async () => {
    const logs: string[] = [];
    const channel = new MessageChannel();
    const transport = new MessagePortTransport(channel.port1, { log: (line) => logs.push(line) });
    const container = new PageContainer({
      routes: (s, id) => (s.name === 'a' ? pageRoute(s, id, () => null) : null),
      transport,
      log: (line) => logs.push(line),
    });
    container.attach();
    for (const message of [
      '<html>',
      42,
      '[1,2]',
      encodeJson({ t: 'result', id: 999, value: 1 }),
      encodeJson({ t: 'open', route: 7, uniqueId: 'h0' }),
      encodeJson({ t: 'teleport' }),
    ]) {
      channel.port2.postMessage(message);
    }
    // The valid open goes last. A port keeps its order, so h1 in the stack means the six bad
    // messages were handled before it.
    channel.port2.postMessage(encodeJson({ t: 'open', route: 'a', args: null, uniqueId: 'h1' }));
    await tick();
    expect(container.getSnapshot().pages.map((p) => p.uniqueId)).toEqual(['h1']);
    expect(logs).toHaveLength(6);
    expect(logs.every((l) => l.includes('dropped'))).toBe(true);
    channel.port1.close();
  });

  it('fails a call whose answer cannot be decoded instead of leaving it pending', async () => {
    const channel = new MessageChannel();
    const transport = new MessagePortTransport(channel.port1, { log: () => {} });
    channel.port2.onmessage = (event) => {
      const { id } = JSON.parse(event.data as string) as { id: number };
      // The answer repeats the call's id and so reaches the waiting call; what fails is decoding
      // its value.
      channel.port2.postMessage(`{"t":"result","id":${id},"value":{"$bytes":"%%"}}`);
    };
    await expect(transport.call('c', 'm', null)).rejects.toMatchObject({
      name: 'PlatformException',
      code: 'malformed-answer',
    });
    channel.port1.close();
  });
});

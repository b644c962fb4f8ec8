// @vitest-environment jsdom
import { act, waitFor } from '@testing-library/react';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { encodeJson, FakeClock, INIT_MESSAGE, setClock, setHostTransport, systemClock } from '../platform';
import { postInit } from '../test-support';
import { main } from './main';

// The clock, the host transport and the console spy outlive this file's single test, so all three
// are put back for whatever runs next in the process.
afterAll(() => {
  setClock(systemClock);
  setHostTransport(null);
  vi.restoreAllMocks();
});

describe('start-up without a host', () => {
  it('says it needs a host when none connects, then runs once one does', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const clock = new FakeClock();
    setClock(clock);
    document.body.innerHTML = '<div id="root"></div>';
    main();
    // Stops one millisecond short: at 999 the body is still empty, and the single step to 1000
    // brings the notice, which pins the delay exactly.
    await clock.advance(999);
    expect(document.body.textContent).toBe('');
    await clock.advance(1);
    expect(document.body.textContent).toBe('Skiv runs inside a host; open the simulated host at /');

    const channel = new MessageChannel();
    const fromModule: string[] = [];
    channel.port2.onmessage = (event) => fromModule.push(event.data as string);
    await act(async () => postInit(channel.port1, JSON.stringify({ type: INIT_MESSAGE })));
    expect(document.body.textContent).not.toContain('Skiv runs inside a host');

    // The screen's code loads asynchronously, so the page is polled for. waitFor runs on real
    // timers here, because only the app's own clock is faked.
    channel.port2.postMessage(encodeJson({ t: 'open', route: '/skivTest', args: {}, uniqueId: 'h1' }));
    await waitFor(
      () => expect(document.querySelector('[data-page-id="h1"]')?.textContent).toContain('测试页面'),
      { timeout: 10000 },
    );
    channel.port1.close();
  });
});

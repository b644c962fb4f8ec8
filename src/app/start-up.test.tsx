// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { Fendo } from '../crash';
import { APMLogLevel } from '../monitor';
import { decodeJson, encodeJson, FakeClock, type HostMap, setClock, systemClock } from '../platform';
import { captureLogs, postInit } from '../test-support';
import { main, skivLogPrinter } from './main';

// The clock is shared state and the console.error spy below is not restored by its own test, so
// both are put back here.
afterAll(() => {
  setClock(systemClock);
  vi.restoreAllMocks();
});

describe('log printer', () => {
  it('prints the level name, the message, a blank and the tag, null without one', () => {
    // The empty implementation keeps the lines out of the test output while their arguments are
    // still recorded.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    skivLogPrinter(APMLogLevel.warning, 'disk low');
    skivLogPrinter(APMLogLevel.error, 'send fail', 'FendoTransport', new Error('x'), 'stack');
    // Each call passes one finished string. The missing tag prints as null, and the error and
    // stack given to the second call do not appear in its line.
    expect(log.mock.calls).toEqual([
      ['[SkivLog.warning] disk low null'],
      ['[SkivLog.error] send fail FendoTransport'],
    ]);
    log.mockRestore();
  });
});

describe('main', () => {
  it('starts the app, then the reporter with what was raised meanwhile, and 50 ms later hands it the channel, version and user id', async () => {
    const lines = captureLogs();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const clock = new FakeClock();
    // Set before main runs, so the 50 ms delay passes only when the test advances the clock.
    setClock(clock);
    document.body.innerHTML = '<div id="root"></div>';
    // The app gets port1 through postInit, while port2 plays the host.
    const channel = new MessageChannel();
    const calls: string[] = [];
    // A host that answers the app-information call with a failure and the device call with JSON null.
    channel.port2.onmessage = (event) => {
      const message = decodeJson(event.data as string) as HostMap;
      if (message.t !== 'call') return;
      const method = String(message.method);
      calls.push(method);
      const reply = (value: unknown) =>
        channel.port2.postMessage(encodeJson({ t: 'result', id: message.id, value }));
      // Order matters: this branch fails getAppInfo only on skiv/native/callMethod, so the same
      // method on another channel falls through to the map further down.
      if (message.channel === 'skiv/native/callMethod' && method === 'getAppInfo')
        channel.port2.postMessage(
          encodeJson({ t: 'error', id: message.id, code: 'E_APP', message: 'no app info' }),
        );
      else if (method === 'device') reply('null');
      else if (method === 'getAppInfo')
        reply({ appVersion: '7.1.0', appChannel: 'fixture', processName: 'skiv' });
      else if (method === 'checkConnectivity') reply('none');
      else channel.port2.postMessage(encodeJson({ t: 'notImplemented', id: message.id }));
    };
    main();
    // Raised before the reporter has loaded: kept, and reported once it has.
    window.dispatchEvent(new ErrorEvent('error', { error: new RangeError('early failure') }));
    await act(async () => postInit(channel.port1));
    await vi.waitFor(() => expect(lines).toContain('[SkivLog.info] SkivErrorTask call null'));
    await act(() => clock.advance(50));
    // The device answer is the text 'null', which gives a bean with neither device identifier nor
    // login id. Both absent parts show up as null around the underscore.
    await vi.waitFor(() => expect(Fendo.options?.userId).toBe('null_null'));
    await vi.waitFor(() =>
      expect(lines).toContain('[SkivLog.error] Uncaught zone error RunZonedGuardedTask'),
    );
    // The E_APP answer to getAppInfo surfaces as a PlatformException and is reported as well.
    expect(
      lines.some((l) => l.startsWith('[SkivLog.info] reportException: name: PlatformException(Serious)')),
    ).toBe(true);
    await vi.waitFor(() =>
      expect(lines.some((l) => l.includes('reportException: name: RangeError(Serious)'))).toBe(true),
    );
    // Exactly one line: an error kept from before the reporter loaded must not be reported twice.
    expect(
      lines.filter((l) => l.startsWith('[SkivLog.info] reportException') && l.includes('early failure')),
    ).toHaveLength(1);
    // The failed call left the app information as start-up set it: nothing was handed to setAppInfo.
    expect(lines.filter((l) => l.includes('setAppInfo: {'))).toEqual([
      '[SkivLog.info] setAppInfo: {, , } SkivApmCommon',
    ]);
    // Order and further calls are left open; only the presence of these two counts.
    expect(calls).toEqual(expect.arrayContaining(['getAppInfo', 'device']));
    channel.port1.close();
  });
});

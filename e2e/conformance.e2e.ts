/*
 * Runs the host conformance kit, a module page that checks its host by calling it, inside the
 * simulated host. The first test expects a pass everywhere: automatic checks first, then the
 * checks that wait for host events or a person's steps, which the test plays through the host
 * controls. The second plants wrong answers in the host, reloads the kit and expects exactly those
 * methods to fail. Both wait for the kit's run to end before reading its rows.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ConformanceApi } from '../dev/conformance/main';
import type { MethodFault } from '../dev/host';
import { type HostSession, hostSessionPerTest } from './support/host';

type Row = ReturnType<ConformanceApi['rows']>[number];

const sessions = hostSessionPerTest();

/** The kit's frame once its automatic checks have run. */
async function kitFrame(s: HostSession): Promise<Frame> {
  let frame: Frame | undefined;
  // The poll keeps the frame it finds in the outer variable, so the non-null marks below hold once
  // it has passed.
  await expect
    .poll(() => (frame = s.page.frames().find((f) => f.url().includes('/conformance.html'))))
    .toBeTruthy();
  await frame!.waitForFunction(() => window.skivConformance !== undefined, null, { timeout: 20000 });
  // A promise returned from the page is awaited by evaluate, so this line holds until the kit's
  // own run is done.
  await frame!.evaluate(() => window.skivConformance!.done);
  return frame!;
}

const rows = (frame: Frame) => frame.evaluate(() => window.skivConformance!.rows());
/**
 * Rows of other groups are left out, because they can stay open until a host event or a manual
 * step settles them.
 */
const automatic = (list: Row[]) => list.filter((r) => r.group === 'call' || r.group === 'robustness');

describe('host conformance kit', () => {
  it.each(['object', 'text'])(
    'passes every check against the simulated host (init message as %s), manual steps included',
    async (form) => {
      const s = await sessions.open({ query: { module: 'conformance', init: form } });
      const frame = await kitFrame(s);
      expect(await frame.evaluate(() => window.skivConformance!.form())).toBe(form);
      const failed = automatic(await rows(frame)).filter((r) => r.status !== 'pass');
      expect(failed).toEqual([]);
      await expect
        .poll(() => frame.getByTestId('summary').textContent())
        .toMatch(/^all \d+ automatic checks passed$/);

      // What the host sends by itself, and the steps a person takes there.
      await s.host.open('/skivTest', {});
      await s.host.setLogin(false);
      await s.host.setConnectivity('mobile');
      await s.host.lifecycle('paused');
      await s.host.back();
      await s.host.setPermission('grant');
      await frame.getByTestId('start-checkPermission').click();
      await frame.getByTestId('start-recharge').click();
      await expect.poll(async () => (await s.host.prompts()).length).toBe(1);
      // Answered only once the poll has seen the prompt, since the tap on the button does not wait
      // for it.
      await s.host.answerPrompt(6);
      await frame.getByTestId('start-shareMedal').click();
      await s.host.back(); // the share sheet
      await frame.getByTestId('start-login-page').click();
      await expect.poll(async () => (await s.host.hostPages()).map((p) => p.route)).toEqual(['user/login']);
      await s.host.setLogin(true);
      await s.host.closeHostPage(null);

      await expect
        .poll(async () =>
          (await rows(frame)).filter((r) => r.status !== 'pass').map((r) => `${r.id}: ${r.status}`),
        )
        .toEqual([]);
    },
  );

  it('names each broken method when the host answers wrongly', async () => {
    const s = await sessions.open({ query: { module: 'conformance' } });
    const faults: Array<[string, MethodFault, string]> = [
      // A boolean written as text.
      [
        'skiv/native/callMethod#getLoginInfo',
        { kind: 'answer', value: '{"hasLogin":"true"}' },
        'expected bool, got text',
      ],
      // A map where the module expects JSON text.
      [
        'skiv/native/callMethod#getAppInfo',
        { kind: 'answer', value: '{"appVersion":"1","channel":"c"}' },
        'expected JSON text, got map',
      ],
      // A whole number written as a real.
      [
        'textureimagechannelplugin#create',
        { kind: 'answer', value: '{"textureId":1,"width":8.0,"height":6}' },
        'got real 8.0',
      ],
      ['com.velmora.travix.apm/base#getDeviceInfo', { kind: 'error', code: 'BROKEN' }, 'got error BROKEN'],
      [
        'skiv/native/callMethod#skivConformanceUnknown',
        { kind: 'answer', value: 'null' },
        'expected notImplemented',
      ],
      ['com.velmora.travix.apm/base#checkConnectivity', { kind: 'noAnswer' }, 'no answer within 5 s'],
    ];
    // The faults go in before the reload, so the kit's fresh run meets them from its first call.
    for (const [label, fault] of faults) await s.host.hostFault(label, fault);
    await s.host.reloadModule();
    const frame = await kitFrame(s);

    const failed = automatic(await rows(frame)).filter((r) => r.status !== 'pass');
    // Sets compare both ways: a broken method that passes and a healthy one that fails both break
    // the test. They also fold several failed rows of one method into one title.
    expect(new Set(failed.map((r) => r.title))).toEqual(new Set(faults.map(([label]) => label)));
    for (const [label, , problem] of faults) {
      for (const row of failed.filter((r) => r.title === label))
        expect(row.problem, label).toContain(problem);
    }
    await expect
      .poll(() => frame.getByTestId('summary').textContent())
      .toBe(`${failed.length} of ${automatic(await rows(frame)).length} automatic checks failed`);
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComicService } from '../../../../dev/service';
import { medalModule } from '../../../../dev/service/modules/medal';
import { PexEntity, PexPage } from '../../../analytics';
import { type HostMap, InProcessTransport, setHostTransport } from '../../../bridge';
import {
  FakePageScope,
  overlayExitMs,
  PageOverlayHost,
  PageScopeContext,
  PageStateObserver,
} from '../../../common';
import { MedalLevelData } from '../medal-records';
import { shareFailureText, showShareDialog } from './medal-share-dialog';

// A 30 × 40 PNG header is all the capture needs to hand over.
const png = new Uint8Array(33);
png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
// Width 30 and height 40 go in big-endian, the `DataView` default and the byte order of PNG; the
// save test expects these sizes back from the capture.
new DataView(png.buffer).setUint32(16, 30);
new DataView(png.buffer).setUint32(20, 40);
// Vitest lifts this call above the imports. That works because `png` is read only when `domToPng`
// runs, long after the array has been filled.
vi.mock('modern-screenshot', () => ({
  domToPng: async () => `data:image/png;base64,${btoa(String.fromCharCode(...png))}`,
}));

/**
 * What the fake host has been asked and how it answers. The transport reads the two answers at the
 * time of the call, so a test can change them before it opens the dialog.
 */
interface Host {
  calls: { method: string; args: HostMap }[];
  permission: boolean;
  shareAnswer: boolean;
}
let host: Host;

beforeEach(() => {
  medalModule.reset!();
  const service = new ComicService([medalModule]);
  host = { calls: [], permission: true, shareAnswer: true };
  setHostTransport(
    new InProcessTransport({
      // Records the call before answering it, so refused calls can be checked as well. Requests go
      // on to the fixture service; toasts and analytics reports simply get null.
      call(_channel, method, args) {
        host.calls.push({ method, args: args as HostMap });
        if (method === 'net') return service.handle(args);
        if (method === 'checkPermission') return host.permission;
        if (method === 'shareMedal') return host.shareAnswer;
        return null;
      },
    }),
  );
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  setHostTransport(null);
  vi.restoreAllMocks();
});

/**
 * Waits in real time inside `act`, so the state changes that follow a load or a save are rendered
 * before the test looks at the page.
 */
const settle = (ms = 30) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
// A closed dialog fades out before it leaves the page.
const closed = () => settle(overlayExitMs + 30);
const level = MedalLevelData.fromJson({
  medal_config_id: 10013,
  title: '登堂入室',
  number: '000710',
  own_state: 2,
});
const callsOf = (method: string) => host.calls.filter((c) => c.method === method).map((c) => c.args);

/**
 * The default level applies only when no argument is passed: `open({})` really has neither a wall
 * nor a level, and `open({ wall })` has no level.
 */
async function open(options: { level?: MedalLevelData; wall?: Uint8Array } = { level }) {
  const scope = new FakePageScope('medal-1', 'user/medal/index');
  render(
    <PageScopeContext.Provider value={scope}>
      <PageOverlayHost />
    </PageScopeContext.Provider>,
  );
  const pex = new PexPage('medal-1', new PexEntity({ pageId: 'MedalCenterPage', modId: 'default' }));
  act(() => showShareDialog({ scope, pex, observer: new PageStateObserver(), ...options }));
  await settle();
}

/**
 * Capture, permission check and host call follow one another asynchronously, hence the second wait
 * before a test checks the outcome.
 */
const save = async () => {
  fireEvent.click(screen.getByRole('button', { name: '保存到相册' }));
  await settle();
  await settle();
};

describe('saving a certificate', () => {
  it.each([
    [
      'with the post text',
      true,
      ['imgData', 'imgHeight', 'imgWidth', 'topicContent', 'tagId', 'medalConfigId'],
    ],
    ['without it', false, ['imgData', 'imgHeight', 'imgWidth', 'medalConfigId']],
  ])('hands the host the PNG %s, then closes', async (_, post, keys) => {
    await open();
    // The box starts out checked, so only the case without the post text has to tap it.
    if (!post) fireEvent.click(screen.getByRole('checkbox', { name: '同步发表帖子炫耀' }));
    await save();
    const [args] = callsOf('shareMedal');
    // Compares the keys as a list, so their order counts too, and a key that is present with an
    // undefined value would fail the test.
    expect(Object.keys(args!)).toEqual(keys);
    expect(args).toMatchObject({ imgWidth: 30, imgHeight: 40, medalConfigId: 10013 });
    expect(args!.imgData).toEqual(png);
    await closed();
    expect(screen.queryByTestId('medal-share')).toBeNull();
    const saves = callsOf('report').filter((r) => (r.params as HostMap).button_id === 'save');
    // The click report carries the state of the box as JSON text: `["1"]` with the post, `["0"]`
    // without it.
    expect((saves[0]!.params as HostMap).ext_list).toBe(JSON.stringify([post ? '1' : '0']));
  });

  it('the wall certificate loads without parameters and never sends a medal config id', async () => {
    await open({ wall: png });
    await save();
    expect(callsOf('net')[0]).toMatchObject({ url: 'Medal/getCertificateDetail', params: null });
    expect(Object.keys(callsOf('shareMedal')[0]!)).not.toContain('medalConfigId');
  });

  it('a denied permission ends in a toast and leaves the dialog open; "取消" closes it', async () => {
    host.permission = false;
    await open();
    await save();
    // The permission is asked for before the hand-over, so a refusal means the host never gets the
    // picture.
    expect(callsOf('shareMedal')).toEqual([]);
    expect(callsOf('toast').map((t) => t.msg)).toEqual([shareFailureText.permission]);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await closed();
    expect(screen.queryByTestId('medal-share')).toBeNull();
  });

  it('a host that refuses the picture ends in a toast', async () => {
    host.shareAnswer = false;
    await open();
    await save();
    // Only the toast is checked, as the dialog has already begun to close when the host's answer
    // is read.
    expect(callsOf('toast').map((t) => t.msg)).toEqual([shareFailureText.refused]);
  });

  it('without a picture or a level nothing opens', async () => {
    await open({});
    expect(screen.queryByTestId('medal-share')).toBeNull();
    // No request either: the model that loads the certificate is built inside the dialog, which
    // never opened.
    expect(callsOf('net')).toEqual([]);
  });
});

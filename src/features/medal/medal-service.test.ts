/*
 * Runs the medal models against the fixture service: a test picks a user, builds a model, lets its
 * load finish and checks what the models make of the answer. The chosen user and the placed medals
 * live in the shared `medalModule`, so it is reset before each test. The user must be picked
 * before the model is built, because building the model already starts its load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComicService } from '../../../dev/service';
import { medalModule } from '../../../dev/service/modules/medal';
import { installService, settle } from '../../../dev/service/scripted-host';
import { LoginInfoBean } from '../../bridge';
import { PageState } from '../../common';
import { MemoryPreferenceStore, setHostTransport } from '../../platform';
import {
  confirmView,
  MedalCollectModel,
  MedalShareModel,
  MedalWallEditModel,
  PageMode,
  PageType,
  wallSlotView,
} from '.';

/**
 * Gives the login state both directly and as a resolved promise, so a model that waits for the
 * sign-in goes on without a real login.
 */
const signedIn = {
  loginInfo: new LoginInfoBean(true),
  loginInfoFuture: Promise.resolve(new LoginInfoBean(true)),
};
const asUser = (kind: string) => {
  const select = medalModule.controls!.find((c) => c.id === 'medal-user')!;
  if (select.kind === 'select') select.set(kind);
};

beforeEach(() => {
  medalModule.reset!();
  installService(new ComicService([medalModule]));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setHostTransport(null);
  vi.restoreAllMocks();
});

/**
 * Checks for success before handing the model back, so a failed load stops the test here and not
 * later as a puzzling mismatch on empty data.
 */
async function center(kind: string, mode: PageMode = PageMode.visit): Promise<MedalCollectModel> {
  asUser(kind);
  const model = new MedalCollectModel(mode, {
    preferences: new MemoryPreferenceStore(),
    loginManager: signedIn,
  });
  await settle();
  expect(model.state).toBe(PageState.success);
  return model;
}

describe('medal models against the fixture service', () => {
  it('the collector has new medals in three categories and a filled wall', async () => {
    const model = await center('collector');
    expect(
      [PageType.millstone, PageType.month, PageType.active, PageType.season].map((t) => model.hasNewMedal(t)),
    ).toEqual([true, true, true, false]);
    const wall = new MedalWallEditModel(PageMode.visit, model.data.backgroundMedal);
    expect(wallSlotView(wall, PageType.millstone)).toMatchObject({ state: 3, text: '登堂入室' });
    // The empty event slot shows the `slotPlaceholder` of its category, while the filled one above
    // shows the medal's title.
    expect(wallSlotView(wall, PageType.active)).toMatchObject({ state: 2, text: '摆放活动绘票' });
  });

  it('placing a medal on the event slot reaches the service and survives a reload', async () => {
    const model = await center('collector', PageMode.editWall);
    const wall = new MedalWallEditModel(
      PageMode.editWall,
      model.data.backgroundMedal,
      model,
      PageType.active,
    );
    expect(wall.selected?.medalId).toBe(3011);
    expect(confirmView(wall).state).toBe(3);
    // `saveEdit` gives nothing to await here, so `settle` has to let the placement reach the
    // service first; a reload before that could read the old wall.
    wall.saveEdit();
    await settle();
    await model.reload();
    expect(model.data.backgroundMedal?.event?.medalId).toBe(3011);
  });

  it('topic mode opens on the category of the topic medal in use; a newcomer gets the first lit medal', async () => {
    expect((await center('collector', PageMode.editTopic)).getTopicDefaultPage()).toBe(0);
    const newbie = await center('newbie', PageMode.editTopic);
    expect(newbie.getTopicDefaultPage()).toBe(0);
    expect(newbie.defaultTopicMedal?.medalId).toBe(1011);
  });

  it('the certificate counts lit medals', async () => {
    asUser('newbie');
    // This model is not built by `center`, so the user is picked by hand just above.
    const share = new MedalShareModel(10011);
    await settle();
    expect(share.state).toBe(PageState.success);
    expect(share.data.medalInfo?.total).toBe(3);
  });
});

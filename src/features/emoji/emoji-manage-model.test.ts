/*
 * Runs the emoji package model against an in-process host and checks the order it builds, how it
 * treats unusable answers and what it sends back. A test installs a host with a starting list,
 * builds a model and waits for its load, then may swap the list and load again. The host reads its
 * shared state object at call time, so assigning to that object changes the next answer. The
 * transport is global, so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type HostValue, InProcessTransport, setHostTransport } from '../../bridge';
import { PageState } from '../../common';
import { EmojiManageModel, notifyEmojiOrder } from './emoji-manage-model';

type Entry = { [key: string]: HostValue };
/**
 * `extra` is spread last, so it can override the defaults as well as add fields. Owner state 2 is
 * the value the model counts as owned; 1 lands in the other list.
 */
const pkg = (id: number, owned: boolean, extra: Entry = {}): Entry => ({
  package_id: id,
  chinese_alias: `pkg${id}`,
  owner_state: owned ? 2 : 1,
  ...extra,
});
const A = 1;
const B = 2;
const C = 3;
const D = 4;

/** A host whose stored emoji list can be swapped between reads. */
function host(initial: HostValue) {
  const state = { list: initial, fail: false };
  const transport = new InProcessTransport({
    call(_channel, method) {
      if (method === 'read') {
        if (state.fail) throw new Error('store unavailable');
        return { EMOJI_LIST: state.list };
      }
      if (method === 'notify') return null;
      return undefined;
    },
  });
  setHostTransport(transport);
  return { state, transport };
}

/**
 * The constructor already starts a load of its own; this one gives the test a promise to await.
 * Loading the same list twice leaves the order alone, because ids known from the previous load
 * keep their host position.
 */
async function loaded(model: EmojiManageModel) {
  await model.load();
  return model;
}

/**
 * A zero timeout fires after the pending promise callbacks, so the load started by the
 * constructor, which offers no promise, has been applied by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => setHostTransport(null));

describe('EmojiManageModel ordering', () => {
  it('lists owned packages in host order, then a move reaches the host as the new order', async () => {
    const { transport } = host([pkg(A, true), pkg(B, true), pkg(C, true), pkg(9, false)]);
    const model = new EmojiManageModel();
    await flush();
    expect(model.state).toBe(PageState.success);
    expect(model.getEmojiOrder()).toEqual([A, B, C]);
    expect(model.notOwnedList.map((g) => g.packageId)).toEqual([9]);

    model.reorder(2, 0); // C to the top
    await notifyEmojiOrder(model);
    expect(transport.calls.at(-1)).toMatchObject({
      method: 'notify',
      args: { notifyName: 'emojiOrderResult', order_list: [C, A, B] },
    });
  });

  it('puts packages owned since the last load first, newest host entry first', async () => {
    const { state } = host([pkg(A, true), pkg(B, true), pkg(C, true), pkg(D, false), pkg(5, false)]);
    const model = await loaded(new EmojiManageModel());
    state.list = [pkg(A, true), pkg(B, true), pkg(C, true), pkg(D, true), pkg(5, true)];
    await model.load();
    // The previous order is [1, 2, 3], so 1, 2 and 3 are appended while 4 and then 5 are each put
    // in front: [4, 1, 2, 3], then [5, 4, 1, 2, 3].
    expect(model.getEmojiOrder()).toEqual([5, D, A, B, C]);
  });

  // A downward move loses one step to the removal: from 0 to 2 the target becomes 1, and A goes
  // back into [B, C] at index 1, giving [B, A, C].
  it.each([
    ['down by one', 0, 2, [B, A, C]],
    ['to the end', 0, 3, [B, C, A]],
    ['up to the top', 2, 0, [C, A, B]],
    ['onto itself', 1, 1, [A, B, C]],
  ])('reorder %s (old %i, new %i counted before removal)', async (_name, from, to, order) => {
    host([pkg(A, true), pkg(B, true), pkg(C, true)]);
    const model = await loaded(new EmojiManageModel());
    model.reorder(from, to);
    expect(model.getEmojiOrder()).toEqual(order);
  });
});

describe('EmojiManageModel failures keep what the page shows', () => {
  it.each<[string, Entry]>([
    ['package_id missing', { chinese_alias: 'x', owner_state: 2 }],
    ['owner_state a word', { package_id: 7, owner_state: 'yes' }],
    ['package_id a real', { package_id: 1.5, owner_state: 2 }],
  ])('an entry with %s drops the whole answer', async (_name, bad) => {
    const { state } = host([pkg(A, true), pkg(B, true)]);
    const model = await loaded(new EmojiManageModel());
    const version = model.version;
    // The bad entry sits between two good ones, so C has already been parsed when the answer is
    // dropped; neither C nor D may show up.
    state.list = [pkg(C, true), bad, pkg(D, true)];
    await model.load();
    expect(model.version).toBe(version);
    expect(model.getEmojiOrder()).toEqual([A, B]);
    // The last order was not replaced: C still counts as new on the next good answer.
    state.list = [pkg(A, true), pkg(B, true), pkg(C, true)];
    await model.load();
    expect(model.getEmojiOrder()).toEqual([C, A, B]);
  });

  it('a failed first read stays on the loading state and never errors', async () => {
    const { state } = host([]);
    state.fail = true;
    const model = new EmojiManageModel();
    await flush();
    // A failed read returns before any notification, so the state is still the initial one and not
    // an error.
    expect(model.state).toBe(PageState.idle);
    state.fail = false;
    state.list = [pkg(A, true)];
    model.retry();
    await flush();
    expect(model.state).toBe(PageState.success);
  });

  it('sends a null order when the page has no model', async () => {
    const { transport } = host([]);
    await notifyEmojiOrder(null);
    expect(transport.calls.at(-1)?.args).toEqual({ notifyName: 'emojiOrderResult', order_list: null });
  });
});

describe('YXEmojiGroupModel', () => {
  it('reads texts leniently and owner state 2 as owned', async () => {
    host([
      pkg(A, false, {
        chinese_alias: 12,
        cover: 'https://p/c.png',
        local_cover: 'x',
        action: '{"name":"a"}',
      }),
      { package_id: '8', owner_state: '2' },
    ]);
    // Digit strings pass as integers, so the second entry is owned package 8. Its missing alias
    // and action become the text 'null', while missing covers stay undefined.
    const model = await loaded(new EmojiManageModel());
    const [notOwned] = model.notOwnedList;
    expect(notOwned).toMatchObject({ chineseAlias: '12', cover: 'https://p/c.png', localCover: 'x' });
    expect(model.ownedList[0]).toMatchObject({
      packageId: 8,
      chineseAlias: 'null',
      cover: undefined,
      localCover: undefined,
      action: 'null',
    });
  });
});

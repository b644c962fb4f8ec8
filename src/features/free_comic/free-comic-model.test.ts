/*
 * Runs FreeComicModel against an in-process host whose "net" answers each test chooses. The
 * transport has to be installed before the model is built, because the constructor requests page 1
 * at once. `flush` then lets that answer arrive, and the tests compare the state, page number and
 * rows with the calls the transport recorded. The groups cover cutting rows, paging with failures,
 * collecting a gift, and overlapping load-more pulls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type HostMap, type HostValue, InProcessTransport, setHostTransport } from '../../bridge';
import { PageState } from '../../common';
import { encodeJson } from '../../platform';
import { FreeComicModel, NETWORK_ERROR_TEXT } from './free-comic-model';
import { ReceivedGiftData } from './gift-records';

/**
 * The view type decides whether the gift counts as collected: the tests below expect 4 to be
 * collected and the default 1 not.
 */
const gift = (id: string, type = 1): HostMap => ({
  view: { id, title: id, type, buttons: [{ type: 2, title: '领取', description: '免费3天' }] },
  action: { name: 'comic/detail', params: { comic_id: 1 } },
});
/**
 * Ids count from 1 after the prefix, so `tickets(2, 'p1-')` gives p1-1 and p1-2. Distinct prefixes
 * show which page a row came from.
 */
const tickets = (n: number, prefix = 't') => Array.from({ length: n }, (_, i) => gift(`${prefix}${i + 1}`));
const cards = (n: number) => Array.from({ length: n }, (_, i) => gift(`c${i + 1}`));

/**
 * An Error is thrown from the host call instead of being returned, which is how a case plays a
 * platform failure.
 */
type Answer = HostValue | Error;

/** A host whose "net" answers come from `answer(path, params)`. */
function service(answer: (path: string, params: HostMap) => Answer) {
  const transport = new InProcessTransport({
    call(_channel, method, args) {
      // Only "net" calls reach `answer`; other host methods get undefined.
      if (method !== 'net') return undefined;
      const { url, params } = args as { url: string; params: HostMap };
      const result = answer(url, params);
      if (result instanceof Error) throw result;
      // Objects go back as JSON text; a string is passed on unchanged.
      return typeof result === 'string' ? result : encodeJson(result);
    },
  });
  setHostTransport(transport);
  return transport;
}

/**
 * The model accepts code 2 as success; the cases below use 0, 500 and 1002 as failures.
 */
const ok = (data: HostValue) => ({ error_code: 2, msg: 'ok', data });
/**
 * Serves the given answers by page number, page 1 being the first. A page beyond them gets empty
 * data, which holds neither list and so counts as a failed load.
 */
const pages =
  (...list: HostMap[]) =>
  (path: string, params: HostMap) =>
    path === 'Gift/getSpecialGift' ? (list[(params.page as number) - 1] ?? ok({})) : ok({});

/**
 * A zero timeout fires after the promise callbacks already queued, so a host answer that is ready
 * has reached the model by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (model: FreeComicModel) => model.rows.map((row) => row.map((g) => g.view?.id));

afterEach(() => setHostTransport(null));

describe('FreeComicModel rows', () => {
  // Tickets and cards are cut into threes separately. With 4 tickets and 2 cards, t4 keeps a row
  // to itself although c1 and c2 would fit beside it. An empty list still counts as a list, so the
  // last case succeeds with no rows.
  it.each([
    [
      '4 tickets and 2 cards',
      { read_ticket_list: tickets(4), discount_card_list: cards(2) },
      [['t1', 't2', 't3'], ['t4'], ['c1', 'c2']],
    ],
    [
      '5 tickets, no cards',
      { read_ticket_list: tickets(5) },
      [
        ['t1', 't2', 't3'],
        ['t4', 't5'],
      ],
    ],
    ['only empty cards', { discount_card_list: [] }, []],
  ])('%s', async (_name, data, rows) => {
    service(pages(ok(data)));
    const model = new FreeComicModel(1);
    await flush();
    expect(model.state).toBe(PageState.success);
    expect(ids(model)).toEqual(rows);
  });

  // Each case leaves the model without a usable list. Code 0 fails even though its data holds a
  // ticket list, because the code is checked before the data.
  it.each<[string, Answer]>([
    ['neither list', ok({ end_of_list: 1 })],
    ['no data', { error_code: 2 }],
    ['error code 0', { error_code: 0, data: { read_ticket_list: [] } }],
    ['a list of the wrong kind', ok({ read_ticket_list: 'x' })],
    ['a platform error', new Error('offline')],
  ])('a first page with %s is a load failure', async (_name, answer) => {
    service(() => answer);
    const model = new FreeComicModel(1);
    await flush();
    expect(model.state).toBe(PageState.error);
    // A failed load steps the page number back only from page 2 on, so it cannot drop to 0.
    expect(model.pageNum).toBe(1);
  });

  it('sends the gift type and page number', async () => {
    const transport = service(pages(ok({ read_ticket_list: tickets(1) })));
    new FreeComicModel(3);
    await flush();
    // The first recorded call is the one the constructor sent, with no load method called by the
    // test.
    expect(transport.calls[0]?.args).toEqual({
      method: 'httpGet',
      url: 'Gift/getSpecialGift',
      params: { type: 3, page: 1 },
    });
  });
});

describe('FreeComicModel paging', () => {
  // Another page is requested only when `end_of_list` is 1. Any other value, a missing one
  // included, returns before the page number moves, so page 1 stays the sole request.
  it.each([0, undefined, '0'])('load more with end_of_list %s requests nothing', async (end) => {
    const data: HostMap = { read_ticket_list: tickets(1) };
    if (end !== undefined) data.end_of_list = end;
    const transport = service(pages(ok(data)));
    const model = new FreeComicModel(1);
    await flush();
    await model.loadMoreData();
    expect(transport.calls).toHaveLength(1);
    expect(model.pageNum).toBe(1);
  });

  // Pages 1 and 2 announce a successor, so the second pull asks for page 3. Its failure takes the
  // page number from 3 back to 2. The retry then starts at page 1 and empties the rows first;
  // reloading page 2 would have appended p2-1 and p2-2 again.
  it('appends later pages, steps back after a failed page 3, and retries from page 1', async () => {
    let failPage3 = true;
    const transport = service((_path, params) => {
      const page = params.page as number;
      if (page === 3 && failPage3) return { error_code: 500, msg: 'busy' };
      return ok({ read_ticket_list: tickets(2, `p${page}-`), end_of_list: page < 3 ? 1 : 0 });
    });
    const model = new FreeComicModel(1);
    await flush();
    await model.loadMoreData();
    expect(ids(model)).toEqual([
      ['p1-1', 'p1-2'],
      ['p2-1', 'p2-2'],
    ]);
    await model.loadMoreData();
    expect(model.state).toBe(PageState.error);
    expect(model.pageNum).toBe(2);

    failPage3 = false;
    await model.retry();
    expect(transport.calls.at(-1)?.args).toMatchObject({ params: { page: 1 } });
    expect(ids(model)).toEqual([['p1-1', 'p1-2']]);
  });

  it('refresh keeps the content until page 1 answers', async () => {
    let release = () => {};
    let hold = false;
    const transport = new InProcessTransport({
      // While `hold` is set, the answer stays pending and `release` is replaced with the function
      // that delivers it.
      call: () =>
        hold
          ? new Promise((resolve) => {
              release = () => resolve(encodeJson(ok({ read_ticket_list: tickets(1, 'new') })));
            })
          : encodeJson(ok({ read_ticket_list: tickets(1, 'old') })),
    });
    setHostTransport(transport);
    const model = new FreeComicModel(1);
    await flush();
    // Set only after the first load, so that the old content is in place and just the refresh has
    // to wait.
    hold = true;
    const refreshed = model.refresh();
    await flush();
    // A refresh sends no loading notification, so the state stays at success and the old row
    // remains visible while the request is pending.
    expect(model.state).toBe(PageState.success);
    expect(ids(model)).toEqual([['old1']]);
    release();
    await refreshed;
    expect(ids(model)).toEqual([['new1']]);
  });
});

describe('FreeComicModel collect', () => {
  const list = ok({ read_ticket_list: tickets(4) });

  it('replaces the collected view in the tapped row and hands the page the received gift', async () => {
    const transport = service((path) =>
      path === 'Gift/receiveSpecialGift'
        ? ok({ gift: gift('t2', 4), gift_source: { type: 2, discount_card_valid_day: 7 } })
        : list,
    );
    const model = new FreeComicModel(1);
    await flush();
    const callback = vi.fn();
    // The third argument is the row's index in the grid, not the card's place: t2 is the second
    // card of row 0.
    await model.receiveSpecialGift('t2', 2, 0, callback);
    expect(transport.calls.at(-1)?.args).toEqual({
      method: 'httpPost',
      url: 'Gift/receiveSpecialGift',
      params: { id: 't2', type: 2 },
    });
    expect(model.rows[0]?.[1]?.view?.isCollected).toBe(true);
    const result = callback.mock.calls[0]?.[0];
    expect(result).toBeInstanceOf(ReceivedGiftData);
    // The gift source is of type 2, and its 7 comes from `discount_card_valid_day`.
    expect(result.giftSource.validDays).toBe(7);
  });

  // The model looks for the received id in the tapped row alone. With 4 tickets, t4 is in row 1
  // while row 0 was tapped, so no view is replaced, yet the page still gets the received gift.
  it('a received gift not in the tapped row changes no card but still succeeds', async () => {
    service((path) => (path === 'Gift/receiveSpecialGift' ? ok({ gift: gift('t4', 4) }) : list));
    const model = new FreeComicModel(1);
    await flush();
    const callback = vi.fn();
    await model.receiveSpecialGift('t1', 2, 0, callback);
    expect(model.rows.flat().some((g) => g.view?.isCollected)).toBe(false);
    expect(callback.mock.calls[0]?.[0]).toBeInstanceOf(ReceivedGiftData);
  });

  // The third column is what the callback receives. Code 0 and a thrown error give the network
  // text, even when a message came along. Any other code passes its own message on, which is
  // undefined when the service sent none; that includes code 2 without data.
  it.each<[string, Answer, string | undefined]>([
    ['a refusal with a message', { error_code: 1002, msg: '礼物已被领完啦' }, '礼物已被领完啦'],
    ['a refusal without a message', { error_code: 1002 }, undefined],
    ['error code 0', { error_code: 0, msg: 'x' }, NETWORK_ERROR_TEXT],
    ['success without data', { error_code: 2, msg: 'x' }, 'x'],
    ['a platform error', new Error('offline'), NETWORK_ERROR_TEXT],
  ])('%s: the page gets the right notice', async (_name, answer, shown) => {
    // The page request still gets the good list, so there is a card whose view can be checked
    // after the failure.
    service((path) => (path === 'Gift/receiveSpecialGift' ? answer : list));
    const model = new FreeComicModel(1);
    await flush();
    const callback = vi.fn();
    await model.receiveSpecialGift('t1', 2, 0, callback);
    expect(callback).toHaveBeenCalledWith(shown);
    expect(model.rows[0]?.[0]?.view?.isCollected).toBe(false);
  });
});

describe('FreeComicModel load more while a page is on its way', () => {
  it('a second pull waits for the page in flight instead of skipping it', async () => {
    // Holds one function per pending page. Calling it delivers the answer built for that page; its
    // argument is ignored, so the test passes null.
    const answers: ((value: HostValue) => void)[] = [];
    const transport = new InProcessTransport({
      call(_channel, method, args) {
        if (method !== 'net') return undefined;
        const page = ((args as { params: HostMap }).params.page as number) ?? 1;
        const answer = encodeJson(ok({ read_ticket_list: tickets(1, `p${page}-`), end_of_list: 1 }));
        // Page 1 answers at once so that the model has a list to page from; later pages wait for
        // the test.
        if (page === 1) return answer;
        return new Promise((resolve) => answers.push(() => resolve(answer)));
      },
    });
    setHostTransport(transport);
    const model = new FreeComicModel(1);
    await flush();
    const first = model.loadMoreData();
    // Returns the promise of the first pull. If it started its own request, it would ask for page
    // 3, and the answer for page 2 would be dropped as outdated.
    const second = model.loadMoreData();
    await flush();
    expect(answers).toHaveLength(1);
    answers[0]?.(null);
    await Promise.all([first, second]);
    expect(ids(model)).toEqual([['p1-1'], ['p2-1']]);
    const third = model.loadMoreData();
    await flush();
    // Once page 2 has settled the in-flight promise is cleared, so a new pull moves on to page 3.
    expect(model.pageNum).toBe(3);
    answers[1]?.(null);
    await third;
  });
});

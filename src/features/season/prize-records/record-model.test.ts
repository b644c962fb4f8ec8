/*
 * Drives RecordModel through paging, failure, refresh and receiving against a scripted host, then
 * checks the requests sent and the rows, page and state left behind. Answers for a path are used
 * up in the order they were queued, so they must be queued before the call that needs them. The
 * constructor already starts the first load, which is why the tests settle once before acting.
 */
import { describe, expect, it } from 'vitest';
import { failAnswer, okAnswer, settle } from '../../../../dev/service/scripted-host';
import { PageState } from '../../../common';
import { Gift } from '../records';
import { installTabTestBed } from '../tab-test-support';
import { RecordModel, recordRowTap } from './record-model';

const bed = installTabTestBed();

describe('RecordModel', () => {
  // An `end` of 1 leaves more to load and 2 ends the list.
  const page = (ids: number[], end?: number) =>
    okAnswer({ list: ids.map((id) => ({ id, type: 1, state: 1 })), end_of_list: end });

  it('requests type 1 or 2 from page 1 and loads further pages', async () => {
    bed.host.on('season/prizeList', page([1, 2], 1)).on('season/prizeList', page([3], 2));
    const model = new RecordModel(false);
    await settle();
    expect(bed.host.requests[0]).toEqual({
      method: 'httpGet',
      path: 'season/prizeList',
      params: { type: 2, page_index: 1 },
    });
    expect(model.state).toBe(PageState.success);
    await model.loadMoreData();
    expect(bed.host.requests[1]?.params).toEqual({ type: 2, page_index: 2 });
    expect(model.rows.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(model.isEndOfList).toBe(true);
    // The second page answered 2, so this call returns without a request and the count stays at 2.
    await model.loadMoreData();
    expect(bed.host.requests).toHaveLength(2);
  });

  // The three failures take different routes: the error code is handled in the response branch,
  // the missing field throws before row 9 is stored, and the failed request rejects. Each takes
  // the page from 2 back to 1.
  it.each([
    ['an error code', failAnswer(-1)],
    ['no "end_of_list"', okAnswer({ list: [{ id: 9 }] })],
    ['a failed request', new Error('offline')],
  ])('a later page failing with %s shows the error and steps back a page', async (_name, answer) => {
    bed.host
      .on('season/prizeList', page([1], 1))
      .on('season/prizeList', answer)
      .on('season/prizeList', page([2], 1));
    const model = new RecordModel(true);
    await settle();
    await model.loadMoreData();
    expect(model.state).toBe(PageState.error);
    expect(model.pageIndex).toBe(1);
    // Retrying reloads the last page that loaded: its rows are not shown twice.
    await model.retry();
    expect(bed.host.requests[2]?.params).toEqual({ type: 1, page_index: 1 });
    expect(model.rows.map((r) => r.id)).toEqual([2]);
  });

  it('a retry after a failed third page does not repeat the second page', async () => {
    bed.host
      .on('season/prizeList', page([1], 1))
      .on('season/prizeList', page([2], 1))
      .on('season/prizeList', failAnswer(-1))
      .on('season/prizeList', page([2], 1));
    const model = new RecordModel(true);
    await settle();
    await model.loadMoreData();
    await model.loadMoreData();
    // The third load raised the page to 3 and its failure lowered it to 2. The retry then
    // overwrites the rows kept for page 2, giving [1, 2] and not [1, 2, 2].
    expect(model.pageIndex).toBe(2);
    await model.retry();
    expect(model.rows.map((r) => r.id)).toEqual([1, 2]);
  });

  it('refresh keeps the rows until the answer, then starts over from page 1', async () => {
    bed.host.on('season/prizeList', page([1], 1)).on('season/prizeList', page([2], 1));
    const model = new RecordModel(true);
    await settle();
    await model.loadMoreData();
    bed.host.on('season/prizeList', page([5], 1));
    // Not awaited yet, so the rows can be read while the request is pending. The answer for page 1
    // then drops both old pages.
    const done = model.refresh();
    expect(model.rows.map((r) => r.id)).toEqual([1, 2]);
    await done;
    expect(model.rows.map((r) => r.id)).toEqual([5]);
  });

  it('receiving a row turns it to state 2; a failure toasts and leaves it', async () => {
    bed.host.on('season/prizeList', page([1, 2], 1));
    const model = new RecordModel(true);
    await settle();
    // The getter builds a new array but holds the model's own Gift objects, so a later state
    // change is visible through these two.
    const [first, second] = model.rows;
    bed.host.on('season/receivePrize', okAnswer({})).on('season/receivePrize', failAnswer(-1));
    await model.receiveGift(first!);
    await model.receiveGift(second!);
    expect(bed.host.requests.slice(1).map((r) => [r.method, r.params])).toEqual([
      ['httpPost', { prize_id: 1 }],
      ['httpPost', { prize_id: 2 }],
    ]);
    expect([first?.state, second?.state]).toEqual([2, 1]);
    expect(bed.host.toasts).toEqual(['领取奖励失败，请稍后重试']);
  });

  // State matters for type 1 only: type 2 opens regardless, and type 5 does nothing even in state
  // 1.
  it.each([
    [{ type: 2, state: 1 }, 'open'],
    [{ type: 1, state: 1 }, 'receive'],
    [{ type: 1, state: 2 }, 'none'],
    [{ type: 1, state: 3 }, 'openAndRefreshOnShow'],
    [{ type: 5, state: 1 }, 'none'],
  ])('a row %j is tapped as %s', (entry, tap) => {
    expect(recordRowTap(Gift.fromJson(entry))).toBe(tap);
  });
});

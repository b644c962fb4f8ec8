// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostMap } from '../../../platform';
import { MedalLevelData } from '../medal-records';
import { ordinalOf, SingleCertificate, WallCertificate } from './medal-certificate';
import { CertificateData } from './medal-share-model';

/**
 * Builds the data from the service's own keys, so parsing is covered too, such as a count that
 * arrives as text.
 */
const data = (counts: HostMap) =>
  CertificateData.fromJson({ user_info: { nick_name: '澜岛小屿' }, medal_info: counts });
const level = (number: string | null) => MedalLevelData.fromJson({ title: '登堂入室', number });

// jsdom has no `createObjectURL`, which the wall certificate calls once mounted. A fixed address
// will do, since no test looks at the picture itself.
beforeEach(() => {
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:wall', revokeObjectURL() {} }));
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('the rank in the congratulation line', () => {
  // The 20-digit row is beyond what a Number holds exactly, so it would come back rounded if the
  // text were parsed that way.
  it.each([
    ['0012', '12'],
    ['000000', '0'],
    [' 7 ', '7'],
    ['98765432109876543210', '98765432109876543210'],
    ['', undefined],
    ['NO.12', undefined],
    [undefined, undefined],
  ])('%j reads as %j', (number, ordinal) => {
    expect(ordinalOf(number)).toBe(ordinal);
  });

  it('"0012" is 12 in the line and 0012 after "专属编号："', () => {
    render(<SingleCertificate level={level('0012')} data={data({})} />);
    // The rank stands in a span of its own, so the search finds "12" alone and `closest` climbs to
    // the whole sentence.
    expect(screen.getByText('12').closest('p')?.textContent).toBe(
      '恭喜大大！成为第12个点亮\n「登堂入室」的澜岛居民！',
    );
    expect(screen.getByText('专属编号：0012')).toBeTruthy();
  });

  it('without a number the line leaves the rank out and there is no serial row', () => {
    render(<SingleCertificate level={level(null)} data={data({})} />);
    expect(screen.getByText('「登堂入室」').closest('p')?.textContent).toBe(
      '恭喜大大！成为点亮\n「登堂入室」的澜岛居民！',
    );
    expect(screen.queryByText(/专属编号/)).toBeNull();
  });
});

describe('the wall certificate counts', () => {
  // 5 + 3 + "2" must come to 10: the count sent as text is added as a number, not appended.
  it.each([
    ['nothing lit', {}, ['暂时还没有点亮荣誉', '加油快去点亮吧']],
    [
      'counts, one as text',
      { milestone_count: 5, month_count: 3, event_count: '2' },
      ['已点亮 10 个荣誉，', '里程奖杯 5 座，月度奖章 3枚，', '活动绘票 2 枚。'],
    ],
  ])('%s', (_, counts, lines) => {
    const { container } = render(<WallCertificate wall={new Uint8Array([1])} data={data(counts)} />);
    const texts = [...container.querySelectorAll('.medal-cert__counts p')].map((p) => p.textContent);
    expect(texts).toEqual(lines);
  });
});

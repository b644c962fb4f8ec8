/*
 * Runs checkAnalytics over short hand-built event flows and compares the findings with the
 * expected texts. Each table row holds a case name, the events from oldest to newest, and the
 * findings in the order they should come out. Small builders fill in the usual page, module,
 * instance and visit, so a row spells out only what its case depends on.
 */
import { describe, expect, it } from 'vitest';
import { checkAnalytics } from './analytics-checks';
import { type AnalyticsEvent, decodeFields } from './analytics-event';

/**
 * Shared by all rows and never reset, so numbers keep rising through the whole table. The
 * comparison leaves them out, which lets rows be added or moved freely.
 */
let seq = 0;
/** One event on page instance `instance` (null: no module page on top), visit 1 unless given. */
function ev(
  method: string,
  params: Record<string, unknown>,
  instance: string | null = 'p1',
  visit = 1,
): AnalyticsEvent {
  // Derived from the method name, and it also decides how the parameters are decoded: a "show" is
  // read as lifeCycle, anything but "init" and "show" as a report.
  const kind = method === 'init' || method === 'show' ? 'lifeCycle' : 'report';
  return {
    seq: ++seq,
    time: 0,
    method,
    kind,
    instance,
    route: instance && 'user/gift',
    visit,
    shownInstead: instance ? null : 'host page user/login',
    fields: decodeFields(kind, params),
  };
}

const mod = (modId: string, pageId = 'ComicFreePage') => ev('onPageMod', { page_id: pageId, mod_id: modId });
/**
 * Instance and visit can be changed because repeats are counted per pair of the two: item 1 seen
 * again in visit 2, or on p2, is no repeat of the one on p1 in visit 1.
 */
const view = (item: string, instance = 'p1', visit = 1) =>
  ev('onView', { page_id: 'ComicFreePage', mod_id: 'comic_free', item_seq: item }, instance, visit);
/**
 * The extra values are spread last, so they can replace the defaults.
 */
const click = (extra: Record<string, unknown> = {}) =>
  ev('onClick', { page_id: 'ComicFreePage', mod_id: 'comic_free', item_seq: '1', ...extra });

describe('checkAnalytics', () => {
  // The events are built while this table is evaluated, before the first test runs. A lone click
  // gives no finding because nothing in its flow reports a view of that page; with a page-module
  // event after it, the same click does.
  it.each<[string, AnalyticsEvent[], string[]]>([
    ['a clean flow', [mod('comic_free'), view('1'), view('2'), click()], []],
    [
      'an exposure repeated in one visit',
      [mod('comic_free'), view('1'), view('1')],
      [
        'repeated: exposure repeated within one page instance: onView · page ComicFreePage · mod comic_free · item 1',
      ],
    ],
    ['an exposure again after the page came back', [mod('comic_free'), view('1'), view('1', 'p1', 2)], []],
    ['the same exposure on two instances of the page', [mod('comic_free'), view('1'), view('1', 'p2')], []],
    [
      'a page-module event repeated',
      [mod('comic_free'), mod('comic_free')],
      [
        'repeated: exposure repeated within one page instance: onPageMod · page ComicFreePage · mod comic_free',
      ],
    ],
    [
      'one module for two items, told apart by their extra values',
      [
        ev('onPageMod', { page_id: 'MedalCenterPage', mod_id: 'medal_detail', ext_list: '["101","1"]' }),
        ev('onPageMod', { page_id: 'MedalCenterPage', mod_id: 'medal_detail', ext_list: '["101","2"]' }),
      ],
      [],
    ],
    [
      'a lifeCycle init repeated for one pager page',
      [
        ev('init', { page: 'LevelPage:7' }),
        ev('show', { page: 'LevelPage:7' }),
        ev('init', { page: 'LevelPage:7' }),
      ],
      ['repeated: once-per-page lifeCycle init repeated: init · page LevelPage · LevelPage:7'],
    ],
    [
      'an event while a host page covered the module',
      [mod('comic_free'), ev('onView', { page_id: 'ComicFreePage', mod_id: 'comic_free' }, null)],
      [
        'notShown: sent while no module page was shown (host page user/login on top): onView · page ComicFreePage · mod comic_free',
      ],
    ],
    [
      'an event for another page than the one shown',
      [mod('comic_free'), mod('medal', 'MedalPage')],
      [
        'notShown: sent for page MedalPage, which was not shown (page ComicFreePage was): onPageMod · page MedalPage · mod medal',
      ],
    ],
    [
      'the pages of a pager, each shown',
      [ev('show', { page: 'LevelPage:1' }), ev('show', { page: 'SeasonPage:2' }), mod('pass', 'SeasonPage')],
      [],
    ],
    [
      'an empty page id and an empty module id',
      [
        ev('onPageMod', { page_id: '', mod_id: 'x' }),
        mod(''),
        ev('onPageClick', { page_id: 'ComicFreePage', button_id: 'back' }),
      ],
      ['missingId: no page id: onPageMod · mod x', 'missingId: no module id: onPageMod · page ComicFreePage'],
    ],
    [
      'a click before the page view',
      [click(), mod('comic_free')],
      [
        'clickBeforeView: click with no page view before it: onClick · page ComicFreePage · mod comic_free · item 1',
      ],
    ],
    ['a click on a page that never reports a page view', [click()], []],
    ['a click after a lifeCycle show of its page', [ev('show', { page: 'ComicFreePage:3' }), click()], []],
  ])('%s', (_case, events, expected) => {
    // An exact match: the wording, the number and the order of findings all count, and an empty
    // list means that none may appear.
    expect(checkAnalytics(events).map((f) => `${f.rule}: ${f.message}`)).toEqual(expected);
  });
});

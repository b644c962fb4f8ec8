/*
 * Checks which screen and which props a route name and its arguments lead to, without rendering
 * anything. A helper runs the route factory and the route's builder, then reads type and props
 * straight off the React element, and two tables of cases compare them with what is expected. The
 * remaining tests cover the default unique id, the order of the table and the factory's answer for
 * a name it does not hold.
 */
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, type HostMap } from '../../platform';
import { routeFactory } from './route-factory';
import * as screens from './screens';

// build() spies on console.log at each call; restoring it here lets the logging test at the end
// start with a spy of its own.
afterEach(() => vi.restoreAllMocks());

/**
 * The name must be in the table. The builder only creates the element, so the screen's component
 * never runs, and `opening` is not called, so no code is prefetched and no data call is sent.
 */
function build(name: string, args: HostMap | null | undefined, uniqueId?: string) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const route = routeFactory({ name, arguments: args }, uniqueId);
  // Turns a null route into an error that carries the name, instead of a less clear failure on
  // `route.builder`.
  if (!route) throw new Error(`no route ${name}`);
  const element = route.builder() as ReactElement<Record<string, unknown>>;
  return { type: element.type, props: element.props };
}

/**
 * Decodes with the platform's own decoder because the written form of a number matters: the cases
 * expect 2 to select tab 2 but 2.0 to fall back to tab 0. JSON.parse would give the same number
 * for both.
 */
const args = (json: string) => decodeJson(json) as HostMap;

describe('route table', () => {
  // Each row holds a label, the route name, its arguments, the expected screen and the expected
  // props without uniqueId. Medal categories count from 1: tab_key 4 gives index 3, "season",
  // while 9 gives index 8 and 0 gives index -1, which have no entry and become "millstone". Season
  // tabs count from 0 and fall back to 0 outside 0 to 2. Numeric strings are read too, even "0x10"
  // as 16.
  it.each<[string, string, HostMap | null, unknown, Record<string, unknown>]>([
    ['test page', '/skivTest', null, screens.TestPage, {}],
    ['texture test page', 'test/textureImage', {}, screens.TextureImageTestPage, {}],
    ['emoji page', 'emoji/manage', {}, screens.EmojiManagePage, {}],
    ['pull refresh page', 'test/pullRefresh', {}, screens.PullRefreshPage, {}],
    ['season tab 2', 'season/index', args('{"tab_key":2}'), screens.LevelPage, { initialPage: 0, tabKey: 2 }],
    [
      'season tab "2"',
      'season/index',
      args('{"tab_key":"2"}'),
      screens.LevelPage,
      { initialPage: 0, tabKey: 2 },
    ],
    ['season tab 3', 'season/index', args('{"tab_key":3}'), screens.LevelPage, { initialPage: 0, tabKey: 0 }],
    [
      'season tab -1',
      'season/index',
      args('{"tab_key":-1}'),
      screens.LevelPage,
      { initialPage: 0, tabKey: 0 },
    ],
    [
      'season tab word',
      'season/index',
      args('{"tab_key":"two"}'),
      screens.LevelPage,
      { initialPage: 0, tabKey: 0 },
    ],
    [
      'season tab 2.0',
      'season/index',
      args('{"tab_key":2.0}'),
      screens.LevelPage,
      { initialPage: 0, tabKey: 0 },
    ],
    ['season without key', 'season/index', {}, screens.LevelPage, { initialPage: 0, tabKey: 0 }],
    ['season without map', 'season/index', null, screens.LevelPage, { initialPage: 0, tabKey: 0 }],
    ['level', 'user/level', args('{"tab_key":2}'), screens.LevelPage, { initialPage: 1, tabKey: 0 }],
    [
      'medal use tab 4',
      'user/medal/use',
      args('{"tab_key":4}'),
      screens.MedalCollectPage,
      { pageType: 'season', defaultPageMode: 'editTopic', defaultMedalConfigId: undefined },
    ],
    [
      'medal use tab "4"',
      'user/medal/use',
      args('{"tab_key":"4","target_id":7}'),
      screens.MedalCollectPage,
      { pageType: 'season', defaultPageMode: 'editTopic', defaultMedalConfigId: undefined },
    ],
    [
      'medal use tab 1',
      'user/medal/use',
      args('{"tab_key":1}'),
      screens.MedalCollectPage,
      { pageType: 'millstone', defaultPageMode: 'editWall', defaultMedalConfigId: undefined },
    ],
    [
      'medal use without key',
      'user/medal/use',
      {},
      screens.MedalCollectPage,
      { pageType: 'millstone', defaultPageMode: 'editWall', defaultMedalConfigId: undefined },
    ],
    [
      'medal use tab 9',
      'user/medal/use',
      args('{"tab_key":9}'),
      screens.MedalCollectPage,
      { pageType: 'millstone', defaultPageMode: 'editWall', defaultMedalConfigId: undefined },
    ],
    [
      'medal use tab 3',
      'user/medal/use',
      args('{"tab_key":3}'),
      screens.MedalCollectPage,
      { pageType: 'active', defaultPageMode: 'editWall', defaultMedalConfigId: undefined },
    ],
    [
      'medal index target "123"',
      'user/medal/index',
      args('{"target_id":"123","tab_key":2}'),
      screens.MedalCollectPage,
      { pageType: 'month', defaultPageMode: 'visit', defaultMedalConfigId: 123 },
    ],
    [
      'medal index tab 0',
      'user/medal/index',
      args('{"tab_key":0}'),
      screens.MedalCollectPage,
      { pageType: 'millstone', defaultPageMode: 'visit', defaultMedalConfigId: undefined },
    ],
    [
      'medal index tab 4',
      'user/medal/index',
      args('{"tab_key":4}'),
      screens.MedalCollectPage,
      { pageType: 'season', defaultPageMode: 'visit', defaultMedalConfigId: undefined },
    ],
    ['gift without params', 'user/gift', null, screens.FreeComicPage, { giftType: 1, title: undefined }],
    [
      'gift with title',
      'user/gift',
      args('{"tab_key":"3","target_type":"限免专区"}'),
      screens.FreeComicPage,
      { giftType: 3, title: '限免专区' },
    ],
    [
      'gift with a numeric title',
      'user/gift',
      args('{"tab_key":2,"target_type":5}'),
      screens.FreeComicPage,
      { giftType: 2, title: undefined },
    ],
    [
      'background both ids',
      'community/background/recommend',
      args('{"target_type":"1","target_id":"0x10"}'),
      screens.BgRecommendPage,
      { targetType: 1, targetId: 16 },
    ],
    [
      'background no ids',
      'community/background/recommend',
      args('{"target_type":true}'),
      screens.BgRecommendPage,
      { targetType: undefined, targetId: undefined },
    ],
  ])('%s', (_name, route, routeArgs, screen, expected) => {
    const { type, props } = build(route, routeArgs, 'u-1');
    // Compares the component by identity. The two level routes share LevelPage, so only
    // initialPage in the props tells them apart.
    expect(type).toBe(screen);
    // toEqual treats an undefined property like an absent one, so a row with `title: undefined`
    // says that no title is set, not that the key exists.
    expect(props).toEqual({ uniqueId: 'u-1', ...expected });
  });

  // These rows go through routeArguments, which copies the "actionParams" map and then lays the
  // non-null top-level values over it. With tab_key 1 on top and 2 in the action the result is 1.
  // A top-level "two" also replaces the action's 2, and only then fails to parse, so the tab
  // becomes 0. A list in place of the map is ignored, which leaves gift type 1.
  it.each<[string, string, string, unknown, Record<string, unknown>]>([
    [
      'a medal opened from a server action',
      'user/medal/index',
      '{"actionParams":{"tab_key":2,"target_id":"55"}}',
      screens.MedalCollectPage,
      { pageType: 'month', defaultPageMode: 'visit', defaultMedalConfigId: 55 },
    ],
    [
      'gifts of an action, with the analytics origin beside them',
      'user/gift',
      '{"actionParams":{"tab_key":2,"target_type":"完结免费"},"extParams":{"from_id":"f"}}',
      screens.FreeComicPage,
      { giftType: 2, title: '完结免费' },
    ],
    [
      'a background card of an action',
      'community/background/recommend',
      '{"actionParams":{"target_type":1,"target_id":3001}}',
      screens.BgRecommendPage,
      { targetType: 1, targetId: 3001 },
    ],
    [
      'the host’s own top-level key before the action’s',
      'season/index',
      '{"tab_key":1,"actionParams":{"tab_key":2}}',
      screens.LevelPage,
      { initialPage: 0, tabKey: 1 },
    ],
    [
      'a top-level key of the wrong kind, which still wins and takes the default',
      'season/index',
      '{"tab_key":"two","actionParams":{"tab_key":2}}',
      screens.LevelPage,
      { initialPage: 0, tabKey: 0 },
    ],
    [
      'action parameters that are not a map',
      'user/gift',
      '{"actionParams":[1,2]}',
      screens.FreeComicPage,
      { giftType: 1, title: undefined },
    ],
  ])('reads %s from "actionParams" when the top level lacks it', (_name, route, json, screen, expected) => {
    const { type, props } = build(route, args(json), 'u-1');
    expect(type).toBe(screen);
    expect(props).toEqual({ uniqueId: 'u-1', ...expected });
  });

  // Omitting the third argument passes undefined down to pageRoute, which replaces it with "", so
  // screens can rely on a string.
  it('hands "" as the unique id when the container gives none', () => {
    expect(build('emoji/manage', {}).props).toEqual({ uniqueId: '' });
  });

  // A Map iterates in insertion order, so the spread keys show the order in which the table was
  // written. Adding, removing or moving a route means changing this list as well.
  it('holds the routes in table order', async () => {
    const { routeTable } = await import('./route-table');
    expect([...routeTable.keys()]).toEqual([
      '/skivTest',
      'test/textureImage',
      'emoji/manage',
      'user/medal/index',
      'user/medal/use',
      'community/background/recommend',
      'user/gift',
      'season/index',
      'user/level',
      'test/pullRefresh',
      'dev/season-tab',
    ]);
  });

  // The factory logs before it looks the name up, so a name without an entry is logged too. It is
  // called directly because build() would throw on the null expected here.
  it('logs every name and gives no route for a host page', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(routeFactory({ name: 'user/login', arguments: {} })).toBeNull();
    expect(log).toHaveBeenCalledWith('[SkivLog.routeFactory] user/login');
  });
});

import { JsonSafe } from '../../bridge';
import type { HostMap } from '../../platform';
import { pageRoute, type RouteBuilder } from './route';
import type { MedalPageType } from './screen-props';
import {
  BgRecommendPage,
  DevSeasonTabPage,
  EmojiManagePage,
  FreeComicPage,
  LevelPage,
  MedalCollectPage,
  PullRefreshPage,
  TestPage,
  TextureImageTestPage,
} from './screens';

const medalPageTypes: readonly MedalPageType[] = ['millstone', 'month', 'active', 'season'];

/** "tab_key" − 1 as a medal category; out of range is the first. */
function medalPageType(args: HostMap): MedalPageType {
  const index = (JsonSafe.toInt(args.tab_key) ?? 1) - 1;
  return medalPageTypes[index] ?? 'millstone';
}

const int = (args: HostMap, key: string) => JsonSafe.toInt(args[key]);

/** The module's routes, in table order. */
export const routeTable: ReadonlyMap<string, RouteBuilder> = new Map<string, RouteBuilder>([
  ['/skivTest', (s, id) => pageRoute(s, id, (_, uniqueId) => <TestPage uniqueId={uniqueId} />)],
  [
    'test/textureImage',
    (s, id) => pageRoute(s, id, (_, uniqueId) => <TextureImageTestPage uniqueId={uniqueId} />),
  ],
  ['emoji/manage', (s, id) => pageRoute(s, id, (_, uniqueId) => <EmojiManagePage uniqueId={uniqueId} />)],
  [
    'user/medal/index',
    (s, id) =>
      pageRoute(s, id, (args, uniqueId) => (
        <MedalCollectPage
          uniqueId={uniqueId}
          pageType={medalPageType(args)}
          defaultMedalConfigId={int(args, 'target_id')}
          defaultPageMode="visit"
        />
      )),
  ],
  [
    'user/medal/use',
    (s, id) =>
      pageRoute(s, id, (args, uniqueId) => (
        <MedalCollectPage
          uniqueId={uniqueId}
          pageType={medalPageType(args)}
          defaultPageMode={(int(args, 'tab_key') ?? 1) === 4 ? 'editTopic' : 'editWall'}
        />
      )),
  ],
  [
    'community/background/recommend',
    (s, id) =>
      pageRoute(s, id, (args, uniqueId) => (
        <BgRecommendPage
          uniqueId={uniqueId}
          targetType={int(args, 'target_type')}
          targetId={int(args, 'target_id')}
        />
      )),
  ],
  [
    'user/gift',
    (s, id) =>
      pageRoute(s, id, (args, uniqueId) => (
        <FreeComicPage
          uniqueId={uniqueId}
          giftType={int(args, 'tab_key') ?? 1}
          title={typeof args.target_type === 'string' ? args.target_type : undefined}
        />
      )),
  ],
  [
    'season/index',
    (s, id) =>
      pageRoute(s, id, (args, uniqueId) => {
        const tabKey = int(args, 'tab_key') ?? 0;
        return (
          <LevelPage uniqueId={uniqueId} initialPage={0} tabKey={tabKey < 0 || tabKey > 2 ? 0 : tabKey} />
        );
      }),
  ],
  [
    'user/level',
    (s, id) =>
      pageRoute(s, id, (_, uniqueId) => <LevelPage uniqueId={uniqueId} initialPage={1} tabKey={0} />),
  ],
  ['test/pullRefresh', (s, id) => pageRoute(s, id, (_, uniqueId) => <PullRefreshPage uniqueId={uniqueId} />)],
  // One season tab (or the records sheet) on a loaded season, for development and browser tests.
  [
    'dev/season-tab',
    (s, id) =>
      pageRoute(s, id, (args, uniqueId) => (
        <DevSeasonTabPage
          uniqueId={uniqueId}
          tab={typeof args.tab === 'string' ? args.tab : 'prizes'}
          recordsTab={int(args, 'records_tab')}
        />
      )),
  ],
]);

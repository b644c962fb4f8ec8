import { type EarlyCall, JsonSafe, NativeReader, Net } from '../../bridge';
import type { HostMap } from '../../platform';
import { pageRoute, type RouteBuilder, type RouteSettings } from './route';
import type { MedalPageMode, MedalPageType } from './screen-props';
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
const giftType = (args: HostMap) => int(args, 'tab_key') ?? 1;

// A route's first data call goes out with its `open`, while its screen's code loads and builds; the screen's
// model sends the identical call and takes that answer over. Each must match the model's first call exactly.
const emojiList = () => [NativeReader.early(['EMOJI_LIST'])];
// Both level routes build the season and the level tab: each loads its data at once, the page in sight
// asking first (a host may answer in turn).
const seasonCall = () => Net.early('Season/homePage', { module_names: 'comic_pass|task|store' });
const growInfoCall = () => Net.early('User/getGrowInfo');
const growInfoFirst = () => [growInfoCall(), seasonCall()];
// A call sent with the open for a part built after the first paint: the open does not wait for its answer.
const notAwaited = (call: EarlyCall): EarlyCall => ({ settled: Promise.resolve(), drop: () => call.drop() });
// The season page is in sight and opens on the season's answer alone.
const seasonOnly = () => [seasonCall(), notAwaited(growInfoCall())];
// Target type 1 asks for a medal card's recommendations, any other for a background theme's; without both
// the page shows its error view and asks nothing.
const sameCommunityCard = (args: HostMap) => {
  const type = int(args, 'target_type');
  const id = int(args, 'target_id');
  if (type === undefined || id === undefined) return [];
  return [
    Net.early('Community/getSameCommunityCard', type === 1 ? { medal_config_id: id } : { theme_id: id }),
  ];
};
const firstGiftPage = (args: HostMap) => [
  Net.early('Gift/getSpecialGift', { type: giftType(args), page: 1 }),
];

const medalHome = (mode: MedalPageMode) => [
  Net.early('Medal/homePage', { source: mode === 'editTopic' ? 'topic' : 'home' }),
];

/** A medal center page: the category from "tab_key", the target medal from "target_id" when it takes one. */
const medalRoute = (
  s: RouteSettings,
  id: string | undefined,
  mode: (args: HostMap) => MedalPageMode,
  withTarget = false,
) =>
  pageRoute(
    s,
    id,
    (args, uniqueId) => (
      <MedalCollectPage
        uniqueId={uniqueId}
        pageType={medalPageType(args)}
        defaultMedalConfigId={withTarget ? int(args, 'target_id') : undefined}
        defaultPageMode={mode(args)}
      />
    ),
    { screen: MedalCollectPage, calls: (args) => medalHome(mode(args)) },
  );

/** The module's routes, in table order. */
export const routeTable: ReadonlyMap<string, RouteBuilder> = new Map<string, RouteBuilder>([
  [
    '/skivTest',
    (s, id) => pageRoute(s, id, (_, uniqueId) => <TestPage uniqueId={uniqueId} />, { screen: TestPage }),
  ],
  [
    'test/textureImage',
    (s, id) =>
      pageRoute(s, id, (_, uniqueId) => <TextureImageTestPage uniqueId={uniqueId} />, {
        screen: TextureImageTestPage,
      }),
  ],
  [
    'emoji/manage',
    (s, id) =>
      pageRoute(s, id, (_, uniqueId) => <EmojiManagePage uniqueId={uniqueId} />, {
        screen: EmojiManagePage,
        calls: emojiList,
      }),
  ],
  ['user/medal/index', (s, id) => medalRoute(s, id, () => 'visit', true)],
  [
    'user/medal/use',
    (s, id) => medalRoute(s, id, (args) => ((int(args, 'tab_key') ?? 1) === 4 ? 'editTopic' : 'editWall')),
  ],
  [
    'community/background/recommend',
    (s, id) =>
      pageRoute(
        s,
        id,
        (args, uniqueId) => (
          <BgRecommendPage
            uniqueId={uniqueId}
            targetType={int(args, 'target_type')}
            targetId={int(args, 'target_id')}
          />
        ),
        { screen: BgRecommendPage, calls: sameCommunityCard },
      ),
  ],
  [
    'user/gift',
    (s, id) =>
      pageRoute(
        s,
        id,
        (args, uniqueId) => (
          <FreeComicPage
            uniqueId={uniqueId}
            giftType={giftType(args)}
            title={typeof args.target_type === 'string' ? args.target_type : undefined}
          />
        ),
        { screen: FreeComicPage, calls: firstGiftPage },
      ),
  ],
  [
    'season/index',
    (s, id) =>
      pageRoute(
        s,
        id,
        (args, uniqueId) => {
          const tabKey = int(args, 'tab_key') ?? 0;
          return (
            <LevelPage uniqueId={uniqueId} initialPage={0} tabKey={tabKey < 0 || tabKey > 2 ? 0 : tabKey} />
          );
        },
        { screen: LevelPage, calls: seasonOnly },
      ),
  ],
  [
    'user/level',
    (s, id) =>
      pageRoute(s, id, (_, uniqueId) => <LevelPage uniqueId={uniqueId} initialPage={1} tabKey={0} />, {
        screen: LevelPage,
        calls: growInfoFirst,
      }),
  ],
  [
    'test/pullRefresh',
    (s, id) =>
      pageRoute(s, id, (_, uniqueId) => <PullRefreshPage uniqueId={uniqueId} />, { screen: PullRefreshPage }),
  ],
  // One season tab (or the records sheet) on a loaded season, for development and browser tests.
  [
    'dev/season-tab',
    (s, id) =>
      pageRoute(
        s,
        id,
        (args, uniqueId) => (
          <DevSeasonTabPage
            uniqueId={uniqueId}
            tab={typeof args.tab === 'string' ? args.tab : 'prizes'}
            recordsTab={int(args, 'records_tab')}
          />
        ),
        { screen: DevSeasonTabPage },
      ),
  ],
]);

/*
 * Supplies the launcher's fixed data: the module routes with ready-made arguments, and a few phone
 * screen sizes. Each route has at least one preset, and routes that need no parameters share a
 * single one with empty arguments. The preset tests read the same list and look up the medal
 * targets and recommendation cards in the fixture service, so ids in those presets must exist
 * there.
 */
import type { HostMap } from '../../src/platform';

/** A ready-made way to open a module route from the launcher. */
export interface RoutePreset {
  /**
   * Also names the preset's test case, so a distinct label makes a failure easy to place.
   */
  label: string;
  /**
   * The value types are deliberate parts of a preset: `tab_key` appears as the number 2 and as the
   * text "2", and the two are different arguments.
   */
  args: HostMap;
}

export interface LauncherRoute {
  /**
   * The preset tests select their cases by comparing this text exactly, so renaming a route here
   * without changing the filter there leaves its presets untested.
   */
  route: string;
  title: string;
  presets: RoutePreset[];
}

/**
 * One array object is shared by several routes. Changing it in place would change all of them, so
 * a route that needs its own preset should get its own array.
 */
const none: RoutePreset[] = [{ label: '打开', args: {} }];

/** Every route of the module's table, in its order, with useful parameters. */
export const launcherRoutes: LauncherRoute[] = [
  { route: '/skivTest', title: '测试页面', presets: none },
  { route: 'test/textureImage', title: 'TextureImage 测试', presets: none },
  { route: 'emoji/manage', title: '表情包管理', presets: none },
  {
    route: 'user/medal/index',
    title: '成就勋章',
    presets: [
      { label: 'tab 1 里程碑', args: { tab_key: 1 } },
      { label: 'tab 2 月度', args: { tab_key: 2 } },
      { label: 'tab 3 活跃', args: { tab_key: 3 } },
      { label: 'tab 4 赛季', args: { tab_key: 4 } },
      { label: 'tab 1 + target 104', args: { tab_key: 1, target_id: 104 } },
      { label: 'tab 4 + target "402"', args: { tab_key: 4, target_id: '402' } },
    ],
  },
  {
    route: 'user/medal/use',
    title: '佩戴勋章',
    presets: [
      { label: 'tab 1 勋章墙', args: { tab_key: 1 } },
      { label: 'tab 4 帖子勋章', args: { tab_key: 4 } },
    ],
  },
  {
    route: 'community/background/recommend',
    title: '评论卡片推荐',
    presets: [
      { label: '勋章卡片', args: { target_type: 1, target_id: 12 } },
      { label: '背景主题', args: { target_type: 2, target_id: 47 } },
    ],
  },
  {
    route: 'user/gift',
    title: '免费福利',
    presets: [
      { label: 'tab 1 限时免费', args: { tab_key: 1, target_type: '限时免费' } },
      { label: 'tab 2 折扣卡', args: { tab_key: 2, target_type: '折扣卡' } },
      { label: '无参数', args: {} },
    ],
  },
  {
    route: 'season/index',
    title: '赛季通行证',
    presets: [
      { label: 'tab 0', args: { tab_key: 0 } },
      { label: 'tab 1', args: { tab_key: 1 } },
      { label: 'tab 2', args: { tab_key: 2 } },
      { label: 'tab "2" (text)', args: { tab_key: '2' } },
    ],
  },
  { route: 'user/level', title: '用户等级', presets: none },
  { route: 'test/pullRefresh', title: '下拉刷新', presets: none },
];

/** Screen sizes of common phones, in CSS px. */
export const deviceSizes = [
  { label: '360 × 780', width: 360, height: 780 },
  { label: '375 × 812', width: 375, height: 812 },
  { label: '412 × 915', width: 412, height: 915 },
] as const;

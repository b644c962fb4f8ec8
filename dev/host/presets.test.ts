/*
 * Checks that launcher presets carrying ids point at content the fixture service really has. The
 * presets are flattened into one list with their route, filtered by route, and each match becomes
 * a test that asks a real ComicService through `answer`. A preset added to one of these routes is
 * therefore checked without touching the tests.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type HostMap, type HostValue, isHostMap } from '../../src/platform';
import { ComicService, serviceModules } from '../service';
import { launcherRoutes } from './presets';

const service = new ComicService(serviceModules);
/**
 * The order matters: `tab_key` minus 1 is the index into this list.
 */
const categoryKeys = ['milestone_task', 'month_task', 'event_task', 'season_task'];

async function answer(path: string, params: HostMap): Promise<HostMap> {
  const value = decodeJson(await service.handle({ method: 'httpGet', url: path, params }));
  if (!isHostMap(value)) throw new Error(`${path} answered ${String(value)}`);
  return value;
}

const presets = launcherRoutes.flatMap((r) => r.presets.map((p) => ({ route: r.route, ...p })));
/**
 * Presets may give an id as text, so "402" becomes 402 before it is compared with the service's
 * numeric ids.
 */
const int = (value: HostValue | undefined) =>
  typeof value === 'string' ? Number(value) : typeof value === 'number' ? value : undefined;

describe('launcher presets open real content', () => {
  it.each(presets.filter((p) => p.route === 'user/medal/index' && p.args.target_id !== undefined))(
    'medal target of "$label" is a medal of its tab',
    async ({ args }) => {
      const home = await answer('Medal/homePage', { source: 'home' });
      // With `tab_key` 4 the index is 3, so the medals come from `season_task`; a preset without a
      // tab uses the first category.
      const category = (home.data as HostMap)[categoryKeys[(int(args.tab_key) ?? 1) - 1] ?? ''] as HostMap;
      const ids = (category.list as HostMap[]).flatMap((g) =>
        (g.task_list as HostMap[]).map((t) => t.task_config_id),
      );
      expect(ids).toContain(int(args.target_id));
    },
  );

  it.each(presets.filter((p) => p.route === 'community/background/recommend'))(
    'card of "$label" is one the service knows',
    async ({ args }) => {
      // Type 1 with target 12 asks for `medal_config_id` 12; type 2 with target 47 asks for
      // `theme_id` 47.
      const key = args.target_type === 1 ? 'medal_config_id' : 'theme_id';
      expect(await answer('Community/getSameCommunityCard', { [key]: args.target_id ?? null })).toMatchObject(
        {
          error_code: 2,
        },
      );
    },
  );
});

import type { HostMap } from '../../../src/platform';
import { EmptyListSwitch } from '../empty-list-switch';
import { fixturePicture } from '../fixture-pictures';
import type { ServiceControl, ServiceModule } from '../types';

function cover(name: string): string {
  const url = fixturePicture('emoji', name);
  // A served file carries the marker the module strips before loading; an inlined picture cannot.
  return url.startsWith('data:') ? url : `${url}?tp=sharp`;
}

interface EmojiPackage {
  id: number;
  alias: string;
  /** A remote cover, a cover of the module's own bundle, or neither (the default picture). */
  cover?: string;
  localCover?: string;
  ownedAtStart: boolean;
}

// The host's order: the keyboard's order as the host stores it.
const initialPackages: EmojiPackage[] = [
  { id: 101, alias: '小屿日常', localCover: 'emoji_local_xiaoyu', ownedAtStart: true },
  { id: 102, alias: '元气笑脸', cover: 'e01', ownedAtStart: true },
  { id: 103, alias: '喵星来客', cover: 'e02', ownedAtStart: true },
  { id: 104, alias: '滚滚熊猫', cover: 'e03', ownedAtStart: true },
  { id: 105, alias: '眨眼少女', cover: 'e04', localCover: 'emoji_local_doudou', ownedAtStart: false },
  { id: 106, alias: '泪目时刻', cover: 'e05', ownedAtStart: false },
  { id: 107, alias: '墨镜大佬', cover: 'e06', ownedAtStart: false },
  { id: 108, alias: '心动信号', cover: 'e07', ownedAtStart: false },
  { id: 109, alias: '打工人の怒', cover: 'e08', ownedAtStart: false },
  { id: 110, alias: '豆豆猫', localCover: 'emoji_local_doudou', ownedAtStart: false },
  { id: 111, alias: '经典默认', ownedAtStart: false },
];

let packages = [...initialPackages];
let owned = new Set(packages.filter((p) => p.ownedAtStart).map((p) => p.id));

/** The host keeps the order the page hands back: the listed packages first, in that order, then the rest. */
function storeOrder(order: readonly number[]): void {
  const byId = new Map(packages.map((p) => [p.id, p]));
  const ordered = order.flatMap((id) => byId.get(id) ?? []);
  packages = [...ordered, ...packages.filter((p) => !ordered.includes(p))];
}

/** One entry of the host's stored list, as the host hands it to the module. */
function entry(p: EmojiPackage): HostMap {
  const map: HostMap = { package_id: p.id, chinese_alias: p.alias };
  if (p.cover) map.cover = cover(p.cover);
  if (p.localCover) map.local_cover = p.localCover;
  map.owner_state = owned.has(p.id) ? 2 : 1;
  // The host stores the action as JSON text.
  map.action = JSON.stringify({
    name: 'community/decoration/detail',
    params: { decoration_id: p.id, source: 'emoji_manage' },
  });
  return map;
}

/** The host holds no emoji list at all (a new user). */
const emptyStore = new EmptyListSwitch('emoji-list', '表情包列表', '宿主里的列表');

const ownershipControls: ServiceControl[] = initialPackages.map((p) => ({
  kind: 'select',
  id: `emoji-owned-${p.id}`,
  label: `表情包「${p.alias}」`,
  options: [
    { value: 'owned', label: '已获得' },
    { value: 'not-owned', label: '未获得' },
  ],
  get: () => (owned.has(p.id) ? 'owned' : 'not-owned'),
  set(value: string) {
    if (value === 'owned') owned.add(p.id);
    else owned.delete(p.id);
  },
}));

/** The host-side emoji store: the emoji page reads it through the host's "read" method. */
export const emojiModule: ServiceModule = {
  name: 'emoji',
  paths: {},
  controls: [
    emptyStore.control,
    ...ownershipControls,
    {
      kind: 'button',
      id: 'emoji-reset',
      label: '表情包恢复初始',
      run: () => emojiModule.reset?.(),
    },
  ],
  read(page, keys) {
    if (page !== 'emojiManage') return undefined;
    const answer: HostMap = {};
    for (const key of keys) {
      if (key === 'EMOJI_LIST') answer[key] = emptyStore.empty ? [] : packages.map(entry);
    }
    return answer;
  },
  notify(name, args) {
    const order = args.order_list;
    if (name !== 'emojiOrderResult' || !Array.isArray(order)) return;
    storeOrder(order.filter((id): id is number => typeof id === 'number'));
  },
  reset() {
    packages = [...initialPackages];
    owned = new Set(packages.filter((p) => p.ownedAtStart).map((p) => p.id));
    emptyStore.empty = false;
  },
};

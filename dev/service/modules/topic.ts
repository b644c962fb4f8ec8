/*
 * Answers which comment card theme or medal belongs to an id, together with themes to recommend.
 * The `AtStart` arrays are templates; requests and controls work on copies of them in module
 * variables. A control changes a row's state or the member flag, the next request renders it
 * through `theme` or `medal`, and `reset` makes new copies.
 */
import type { HostMap } from '../../../src/platform';
import { fixturePicture } from '../fixture-pictures';
import { failure, ok, type ServiceControl, type ServiceModule, type ServiceRequest } from '../types';

const pic = (name: string): string => fixturePicture('topic', name);

interface ThemeFixture {
  id: number;
  title: string;
  comic: string;
  description: string;
  /** Prices in yuan as shown, and in the app's own currency. */
  price: string;
  originalPrice: string;
  /**
   * Entered separately from the yuan price and not derived from it. In each row it is 100 times
   * that price, 6 and 600 for instance, so change both together.
   */
  priceDq: number;
  originalPriceDq: number;
  /**
   * Sent unchanged. The rows write colours in several forms: with a leading #, without it, and
   * with eight digits.
   */
  background: string;
  numberColor: string;
  /** 1 not owned, 3 in use, other owned. */
  state: number;
  /** 3: free for members. */
  payState: number;
}

const themesAtStart: ThemeFixture[] = [
  {
    id: 47,
    title: '星河漫游',
    comic: '星海旅人',
    description: '跟随星海旅人，一起穿越银河',
    price: '6',
    originalPrice: '12',
    priceDq: 600,
    originalPriceDq: 1200,
    background: '#1B2A6B',
    numberColor: '#FFD76A',
    state: 1,
    payState: 1,
  },
  {
    id: 48,
    title: '樱落之庭',
    comic: '樱花约定',
    description: '春日限定樱花评论卡片',
    price: '8',
    originalPrice: '16',
    priceDq: 800,
    originalPriceDq: 1600,
    background: 'C45A86',
    numberColor: 'FFFFFF',
    state: 1,
    payState: 3,
  },
  {
    id: 49,
    title: '赛博夜城',
    comic: '都市猎影',
    description: '霓虹灯下的赛博都市',
    price: '10',
    originalPrice: '10',
    priceDq: 1000,
    originalPriceDq: 1000,
    background: '#FF16243A',
    numberColor: '#38E1FF',
    state: 3,
    payState: 1,
  },
  {
    id: 50,
    title: '海盐汽水',
    comic: '海风与你',
    description: '清爽一夏',
    price: '6',
    originalPrice: '9',
    priceDq: 600,
    originalPriceDq: 900,
    background: '#2F8DBF',
    numberColor: '#FFFFFF',
    state: 2,
    payState: 1,
  },
  {
    id: 51,
    title: '墨染山河',
    comic: '剑起长安',
    description: '水墨国风评论卡片',
    price: '12',
    originalPrice: '12',
    priceDq: 1200,
    originalPriceDq: 1200,
    background: '#4A4A42',
    numberColor: '#E8D9B5',
    state: 1,
    payState: 3,
  },
];

interface MedalFixture {
  id: number;
  title: string;
  description: string;
  card: string;
  /**
   * 1 is not owned; any other value turns the button from the medal page to the use action.
   */
  state: number;
}

const medalsAtStart: MedalFixture[] = [
  { id: 12, title: '连载达人', description: '连续追更30天即可获得', card: 'medal_card_12', state: 1 },
  {
    id: 13,
    title: '签到之星',
    description: '累计签到100天，评论卡片专属标识',
    card: 'medal_card_13',
    state: 3,
  },
];

/**
 * Copying row by row keeps the templates intact when a control writes to `state`. A shallow copy
 * is enough because the fields are plain strings and numbers.
 */
let themes = themesAtStart.map((t) => ({ ...t }));
let medals = medalsAtStart.map((m) => ({ ...m }));
let member = false;

function decorationAction(kind: string, id: number): HostMap {
  return { name: 'community/decoration/detail', params: { kind, id } };
}

/**
 * `price` goes out as `discount_price`, beside the original one. State 1 gives a buy button and no
 * expiry text; states 2 and 3 both give the wear button and the permanent label.
 */
function theme(t: ThemeFixture): HostMap {
  return {
    theme_id: t.id,
    title: t.title,
    background_url: pic(`bg_${t.id}`),
    description: t.description,
    community_card_url: pic(`card_${t.id}`),
    component_urls: [1, 2, 3].map((i) => pic(`part_${t.id}_${i}`)),
    original_price: t.originalPrice,
    discount_price: t.price,
    comic_name: t.comic,
    community_card_state: t.state,
    discount_price_dq: t.priceDq,
    original_price_dq: t.originalPriceDq,
    community_theme_number_color: t.numberColor,
    background_color: t.background,
    action: decorationAction('theme', t.id),
    button_action: {
      name: t.state === 1 ? 'community/decoration/buy' : 'community/decoration/wear',
      params: { theme_id: t.id },
    },
    pay_state: t.payState,
    expire_time_tips: t.state === 1 ? null : '永久有效',
  };
}

/**
 * An unowned medal's button opens the medal page with a tab chosen, while an owned one leads to
 * the use action, which carries no medal id.
 */
function medal(m: MedalFixture): HostMap {
  return {
    medal_config_id: m.id,
    title: m.title,
    description: m.description,
    community_card_url: pic(m.card),
    community_card_state: m.state,
    action: { name: 'user/medal/index', params: { target_id: m.id } },
    button_action:
      m.state === 1
        ? { name: 'user/medal/index', params: { target_id: m.id, tab_key: 1 } }
        : { name: 'user/medal/use', params: { tab_key: 4 } },
  };
}

function getSameCommunityCard({ params }: ServiceRequest) {
  // Spread into both kinds of answer, so the member flag is reported for medals and themes alike.
  const common = {
    action: { name: 'community/decoration/space', params: { tab: 'theme' } },
    vclub_state: member ? 2 : 1,
  };
  // A medal id takes precedence when both ids are sent.
  if (params.medal_config_id !== undefined) {
    // The comparison is strict, so the id must arrive as a number; the text "12" would not be
    // found.
    const m = medals.find((x) => x.id === params.medal_config_id);
    if (!m) return failure(4004, '该勋章不存在');
    // A medal has no theme to leave out, so the first three themes are recommended whatever their
    // state: 47, 48 and 49.
    return ok({ medal: medal(m), recommend_theme: themes.slice(0, 3).map(theme), ...common });
  }
  const current = themes.find((x) => x.id === params.theme_id);
  // A request with neither id also ends here, since undefined matches no theme.
  if (!current) return failure(4004, '该装扮已下架');
  // `current` comes from the same array, so comparing objects is enough to drop it, leaving the
  // other four themes.
  return ok({
    theme: theme(current),
    recommend_theme: themes.filter((x) => x !== current).map(theme),
    ...common,
  });
}

/**
 * The values are the card states as text; the setters turn them back into numbers.
 */
const stateOptions = [
  { value: '1', label: '未拥有' },
  { value: '2', label: '已拥有' },
  { value: '3', label: '穿戴中' },
];

/**
 * The list is built once from the templates, but each getter and setter looks its row up by id in
 * the current arrays. A row captured here would go stale as soon as `reset` replaces them.
 */
const controls: ServiceControl[] = [
  {
    kind: 'select',
    id: 'topic-member',
    label: '会员',
    options: [
      { value: 'no', label: '非会员' },
      { value: 'yes', label: '会员' },
    ],
    get: () => (member ? 'yes' : 'no'),
    set: (value) => {
      member = value === 'yes';
    },
  },
  ...themesAtStart.map(
    (t): ServiceControl => ({
      kind: 'select',
      id: `topic-theme-${t.id}`,
      label: `背景「${t.title}」`,
      options: stateOptions,
      get: () => String(themes.find((x) => x.id === t.id)?.state ?? 1),
      set: (value) => {
        const found = themes.find((x) => x.id === t.id);
        // Changes this theme alone; the states of the other themes stay as they are.
        if (found) found.state = Number(value);
      },
    }),
  ),
  ...medalsAtStart.map(
    (m): ServiceControl => ({
      kind: 'select',
      id: `topic-medal-${m.id}`,
      label: `勋章「${m.title}」`,
      options: stateOptions,
      get: () => String(medals.find((x) => x.id === m.id)?.state ?? 1),
      set: (value) => {
        const found = medals.find((x) => x.id === m.id);
        if (found) found.state = Number(value);
      },
    }),
  ),
];

/** Same-card recommendations: five background themes (ids 47–51) and two medals (12, 13). */
export const topicModule: ServiceModule = {
  name: 'topic',
  paths: { 'Community/getSameCommunityCard': getSameCommunityCard },
  controls,
  // Puts new copies in place of the changed ones, and the controls show the starting values at
  // their next `get`.
  reset() {
    themes = themesAtStart.map((t) => ({ ...t }));
    medals = medalsAtStart.map((m) => ({ ...m }));
    member = false;
  },
};

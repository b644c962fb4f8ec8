// The season's missions tab, store tab, exchange dialog and buy-level flow, on fixed season data.
import { useState } from 'react';
import { usePexPage, YxBasePage } from '../../src/analytics';
import { PageStateObserver, useOptionalPageScope } from '../../src/common';
import {
  type BuyLevelContext,
  type DialogState,
  ExchangeDialog,
  PrizeNoticePopupInfo,
  SeasonBean,
  SeasonMissionPage,
  SeasonModel,
  SeasonStorePage,
  SeasonTabIconManager,
  StoreModel,
  showBuyLevel,
  showBuyLevelSuccessDialog,
  showNoCanBuyLevelDialog,
  showSeasonTipDialog,
} from '../../src/features/season';
import { decodeJson, type HostMap, MemoryPreferenceStore, setPreferences } from '../../src/platform';
import { Section } from './sections';

/**
 * Odd ids get cover-a and even ids cover-b. The price grows with the id, so id 3 costs 40 + 30 =
 * 70. The extra fields are spread last and win over the defaults, which is how store prizes get a
 * state other than 1.
 */
const gift = (id: number, name: string, extra: object = {}) => ({
  id,
  award_id: id,
  name,
  icon: id % 2 ? 'gallery://cover-a' : 'gallery://cover-b',
  pic: id % 2 ? 'gallery://cover-a' : 'gallery://cover-b',
  num: 1,
  price: 40 + id * 10,
  state: 1,
  ...extra,
});

/**
 * The level-up price is 0 up to level 8, the level set in base_info, and then rises by 60 per
 * level: level 10 gives (10 - 8) * 60 = 120. Prize ids start from 1000 and 2000, so the two kinds
 * cannot collide over the 30 levels built below.
 */
const level = (n: number) => ({
  name: `${n}级`,
  level_up_prize: Math.max(0, n - 8) * 60,
  prize: { id: 1000 + n, state: 1, detail_gifts: [gift(n % 5, `礼物${n % 5}`)] },
  v_club_prize: { id: 2000 + n, state: 1, detail_gifts: [gift(9, '点券', { num: 10 })] },
});

/**
 * Each entry is spread over the shared icon and type, so its own values win: the first one keeps
 * type 2 while the rest fall back to 1. The four entries carry four different states.
 */
const missions = [
  { task_id: 'sum', name: '本赛季经验', desc: '完成任务可获得签证经验', exp_count: 860, type: 2, state: 0 },
  {
    task_id: 'sign',
    name: '每日签到',
    desc: '每天登录即可完成',
    exp_count: 20,
    state: 2,
    current_exp: 1,
    max_exp: 1,
    tag: '每日',
  },
  {
    task_id: 'read',
    name: '阅读漫画30分钟',
    desc: '任意漫画累计阅读30分钟',
    exp_count: 40,
    state: 1,
    current_exp: 12,
    max_exp: 30,
  },
  {
    task_id: 'done',
    name: '发表3条评论',
    desc: '在任意作品下发表评论',
    exp_count: 30,
    state: 3,
    current_exp: 3,
    max_exp: 3,
  },
].map((m) => ({ icon: 'gallery://cover-b', type: 1, ...m }));

/**
 * Keys use the snake_case form that SeasonBean.fromJson is given. Levels have to agree across the
 * blocks: the user is at 8, the next big prize is at 10, and the list runs to the purchasable
 * maximum of 30. The doubled backslash in the message puts a backslash and an n in the string, not
 * a line break.
 */
const seasonJson = {
  base_info: {
    is_start: 2,
    level: 8,
    max_purchasable_level: 30,
    dq_count: 300,
    user_point_count: 260,
    no_purchasable_level_message: '本赛季的等级已全部解锁啦\\n下个赛季再来购买吧～',
  },
  comic_pass: {
    level_prize: Array.from({ length: 30 }, (_, i) => level(i + 1)),
    nearest_big_prize_level: 10,
  },
  task: { list: missions },
  store: {
    prizes: [
      gift(1, '周边抱枕', { tip: '实物' }),
      gift(2, '限定画集'),
      gift(3, '阅读券', { state: 3 }),
      gift(4, '头像框', { state: 2 }),
    ],
    refresh_count: 3,
    refresh_price: 100,
    store_pool_id: 2,
    discount: { state: 2, discount_count: 60, original_count: 100, description: '限时折扣：升级仅需60星星' },
  },
};

/** A season model holding the data above; the gallery host answers no request. */
function useSeasonModel(): SeasonModel {
  // The state initializer keeps one model for the life of the section; building it in the render
  // body would throw away its changes on every redraw.
  const [model] = useState(() => {
    const m = new SeasonModel(new SeasonTabIconManager());
    // The literal goes through JSON text first, so fromJson receives the structure decodeJson
    // builds rather than this object.
    m.seasonBean = SeasonBean.fromJson(decodeJson(JSON.stringify(seasonJson)) as HostMap);
    // Sent after the season is assigned, so whoever reacts to the notification finds the data in
    // place.
    m.notifyListenersSuccess();
    return m;
  });
  return model;
}

/**
 * The fixed size gives each page a bounded height to lay out in, and the hidden overflow clips it
 * to the rounded corners.
 */
function Phone({ children }: { children: React.ReactNode }) {
  return (
    <div style={{ width: 360, height: 420, background: '#181C3D', overflow: 'hidden', borderRadius: 8 }}>
      {children}
    </div>
  );
}

function Buttons({ model, onLog }: { model: SeasonModel; onLog: (line: string) => void }) {
  const pex = usePexPage();
  const scope = useOptionalPageScope();
  const [observer] = useState(() => new PageStateObserver());
  const ctx: BuyLevelContext = { seasonModel: model, observer, pex, scope, isShown: () => true };
  // Every press gets its own store and dialog. The store is disposed only once the dialog's
  // promise resolves, since the dialog holds it while open.
  const exchange = (state: DialogState) => () => {
    const store = new StoreModel(model);
    const item = model.seasonBean?.store?.prizes[0];
    // The error case is opened without a gift; the other three show the first store prize.
    const dialog = new ExchangeDialog(store, state === 'error' ? {} : { gift: item });
    void dialog.show(ctx).then(() => {
      store.dispose();
      onLog(`exchange dialog (${state}) closed`);
    });
    // Forced after show has been called, so the chosen state replaces the one the dialog opened
    // with. The notification must follow the assignment for listeners to see it.
    dialog.dialogState = state;
    dialog.notifyListeners();
  };
  // The levels repeat those of the season data: 8 is the current one and 10 the next big prize.
  const reminder = Object.assign(new PrizeNoticePopupInfo(), {
    type: 1,
    startTime: Date.now(),
    day: 5,
    currentLevel: 8,
    targetLevel: 10,
    prizeName: '10级限定徽章',
    prizePic: 'gallery://cover-a',
  });
  return (
    <div className="g-row">
      {(['normal', 'loading', 'success', 'error'] as const).map((state) => (
        <button key={state} type="button" className="g-button" onClick={exchange(state)}>
          兑换弹窗 {state}
        </button>
      ))}
      <button type="button" className="g-button" onClick={() => showBuyLevel(ctx, model.getTargetLevel())}>
        购买等级
      </button>
      <button
        type="button"
        className="g-button"
        onClick={() => void showBuyLevelSuccessDialog(ctx, '您的签证已解锁至10级，快去领奖吧！')}
      >
        购买成功
      </button>
      <button
        type="button"
        className="g-button"
        onClick={() =>
          void showNoCanBuyLevelDialog(ctx, model.seasonBean?.baseInfo?.noPurchasableLevelMessage)
        }
      >
        无可购买等级
      </button>
      <button
        type="button"
        className="g-button"
        onClick={() => {
          // A store of its own: the reminder shows every time here.
          setPreferences(new MemoryPreferenceStore());
          // Has to run after the preferences are swapped. The callback only logs the target level
          // and starts no purchase.
          void showSeasonTipDialog(ctx, reminder, (target) => onLog(`reminder → buy ${target}`));
        }}
      >
        购买提醒
      </button>
    </div>
  );
}

/**
 * Both pages and the buttons share one model, so a change made through a dialog reaches the same
 * object the pages read.
 */
export function SeasonStoreSection({ onLog }: { onLog: (line: string) => void }) {
  const model = useSeasonModel();
  return (
    <YxBasePage pageName="SeasonGallery" uniqueId="gallery-store">
      <Section
        title="赛季任务与兑换商店"
        note="SeasonMissionPage · SeasonStorePage · ExchangeDialog 各状态 · 购买等级"
      >
        <div className="g-row" style={{ alignItems: 'flex-start' }}>
          <Phone>
            <SeasonMissionPage seasonModel={model} />
          </Phone>
          <Phone>
            <SeasonStorePage seasonModel={model} />
          </Phone>
        </div>
        <Buttons model={model} onLog={onLog} />
      </Section>
    </YxBasePage>
  );
}

/*
 * Renders the gallery's demos of the shared widgets: app bar, tabs, state views, refresh list,
 * dialogs, textures, pager and visibility tracking. The exported demos are independent of each
 * other and draw themselves inside the same titled frame. Where a widget is driven by a
 * controller, the demo creates it once per mount and hands it both to the widget and to the
 * buttons beside it, so gestures and code act on one object. Callbacks and dialog results end up
 * as lines passed to onLog, while the list, pager and visibility demos show their results in local
 * state.
 */
import { type CSSProperties, type ReactNode, useMemo, useState } from 'react';
import {
  PageController,
  PexEntity,
  ReportMix,
  ReportUtil,
  usePexPage,
  VisibilityDetector,
  YxPageView,
  type YxPageViewTabItem,
} from '../../src/analytics';
import { TextureImage } from '../../src/bridge';
import {
  AnimateTabWidget,
  AnimTabController,
  BaseDialogWidget,
  ComicAppBar,
  CommonDialog,
  EmptyStateWidget,
  ErrorStateWidget,
  LoadingWidget,
  LoadMoreWidget,
  type LoadState,
  RefreshController,
  type RefreshHeaderState,
  RefreshHeaderWidget,
  RefreshList,
  SmallEmptyStateWidget,
  showBottomSheet,
  showDialog,
} from '../../src/common';

/**
 * The note is optional, and without one no paragraph is rendered, so the header holds just the
 * title.
 */
export function Section({ title, note, children }: { title: string; note?: string; children: ReactNode }) {
  return (
    <section className="g-section">
      <header className="g-section-head">
        <h2>{title}</h2>
        {note ? <p>{note}</p> : null}
      </header>
      <div className="g-card">{children}</div>
    </section>
  );
}

function Caption({ children }: { children: ReactNode }) {
  return <div className="g-caption">{children}</div>;
}

/**
 * Only the second bar is given a back handler, so a press on the first runs the widget's own
 * behaviour and writes nothing to the log.
 */
export function AppBarSection({ onLog }: { onLog: (line: string) => void }) {
  return (
    <Section title="ComicAppBar" note="44 高的白色标题栏；返回默认关闭当前页面">
      <ComicAppBar pageTitle="我的等级" />
      <div className="g-gap" />
      <ComicAppBar pageTitle="自定义返回" onBackPress={() => onLog('onBackPress')} />
    </Section>
  );
}

/**
 * The chips act on the second controller only, which shows that a tab bar can be changed from
 * outside as well as by tapping.
 */
export function TabsSection() {
  // Memoised with no dependencies so that a redraw keeps the selected tab and the red points.
  // Indexes count from zero: the point at 1 sits on the second of the two tabs.
  const two = useMemo(() => new AnimTabController({ initialIndex: 0, redPointIndexes: [1] }), []);
  // Starts on the middle tab with a red point on the last one, index 2, which is the index the
  // hide chip clears.
  const three = useMemo(() => new AnimTabController({ initialIndex: 1, redPointIndexes: [2] }), []);
  return (
    <Section title="AnimateTabWidget" note="点按切换；红点与 300 ms 指示条滑动">
      <AnimateTabWidget tabs={['赛季通行证', '平台等级']} controller={two} />
      <div className="g-divider" />
      <AnimateTabWidget tabs={['全部', '已拥有', '未获得']} controller={three} />
      <div className="g-row">
        <button type="button" className="g-chip" onClick={() => three.hideRedPoint(2)}>
          隐藏红点
        </button>
        <button type="button" className="g-chip" onClick={() => three.selectedTab(0)}>
          代码选中第 1 个
        </button>
      </div>
    </Section>
  );
}

/**
 * Each view gets an explicit height, so they can be stacked on one page without a full-screen
 * parent. Only the error view takes a tap handler.
 */
export function StateViewsSection({ onLog }: { onLog: (line: string) => void }) {
  return (
    <Section
      title="状态视图"
      note="LoadingWidget · EmptyStateWidget · SmallEmptyStateWidget · ErrorStateWidget"
    >
      <Caption>LoadingWidget</Caption>
      <LoadingWidget height={96} />
      <div className="g-divider" />
      <Caption>EmptyStateWidget</Caption>
      <EmptyStateWidget height={300} />
      <div className="g-divider" />
      <Caption>SmallEmptyStateWidget</Caption>
      <SmallEmptyStateWidget height={200} />
      <div className="g-divider" />
      <Caption>ErrorStateWidget（点按重试）</Caption>
      <ErrorStateWidget height={220} onTap={() => onLog('retry')} />
    </Section>
  );
}

/**
 * The type annotation makes a misspelt state a compile error, but it does not report a state that
 * is left out; a state added to the union has to be added here by hand.
 */
const headerStates: RefreshHeaderState[] = ['pulling', 'armed', 'refreshing', 'completed'];
const footerStates: LoadState[] = ['loading', 'noMore', 'failed', 'idle'];

/**
 * States are passed directly as props, with no controller or gesture involved, so a short-lived
 * state such as "armed" stays on screen to be looked at.
 */
export function RefreshPartsSection() {
  return (
    <Section title="刷新头与加载尾" note="RefreshHeaderWidget（60 高）· LoadMoreWidget（44 高）的各个状态">
      <div className="g-grid">
        {headerStates.map((state) => (
          <div key={state} className="g-tile">
            <RefreshHeaderWidget state={state} />
            <span className="g-tag">{state}</span>
          </div>
        ))}
      </div>
      <div className="g-divider" />
      {footerStates.map((state) => (
        <div key={state} className="g-footer-row">
          <span className="g-tag">{state}</span>
          <div style={{ flex: 1 }}>
            <LoadMoreWidget state={state} />
          </div>
        </div>
      ))}
    </Section>
  );
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '12px 16px',
  borderBottom: '0.5px solid #EEEEEE',
};

/**
 * The list calls refresh and load, and each must end by telling the controller how it went. Rows
 * start at 8 and grow by 6 per load, so the third load reaches 26 and reports that there is no
 * more.
 */
export function RefreshListSection() {
  const [controller] = useState(() => new RefreshController());
  const [rows, setRows] = useState(8);
  const [failNext, setFailNext] = useState(false);
  const [pullDown, setPullDown] = useState(true);
  // Stands for network time, which keeps the refreshing and loading states visible for a moment.
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  // Goes back to the first 8 rows before announcing the end, so the header finishes over the new
  // content.
  const refresh = async () => {
    await wait(900);
    setRows(8);
    controller.finishRefresh();
  };
  // Runs one load. The failing path leaves the rows alone and returns early, so finishLoad is
  // called exactly once on either path.
  const load = async () => {
    await wait(700);
    // The flag is the value from the render that created this closure. Pressing the chip during
    // the 700 ms wait therefore affects a later load, not the running one.
    if (failNext) {
      // Cleared on use, so one press fails one load and a retry can succeed.
      setFailNext(false);
      controller.finishLoad({ failed: true });
      return;
    }
    // The updater form adds to the latest count rather than to the one captured when the load
    // began.
    setRows((n) => n + 6);
    // The captured count does not yet include the new rows, so 6 is added again here: 8 gives 14
    // and 14 gives 20, both below 26, while 20 gives 26 and ends the list.
    controller.finishLoad({ noMore: rows + 6 >= 26 });
  };
  return (
    <Section title="RefreshList" note="按住向下拖动刷新（触摸或鼠标）；滚到底部加载更多">
      <div className="g-row">
        <button type="button" className="g-chip" onClick={() => controller.callRefresh()}>
          代码触发刷新
        </button>
        <button type="button" className="g-chip" onClick={() => setFailNext(true)}>
          下次加载失败{failNext ? ' ✓' : ''}
        </button>
        <button type="button" className="g-chip" onClick={() => setPullDown((v) => !v)}>
          下拉刷新：{pullDown ? '开' : '关'}
        </button>
        <button type="button" className="g-chip" onClick={() => controller.reset()}>
          reset
        </button>
      </div>
      <div style={{ height: 320, borderTop: '0.5px solid #EEEEEE' }}>
        <RefreshList controller={controller} onRefresh={refresh} onLoad={load} enablePullDown={pullDown}>
          {Array.from({ length: rows }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions
            <div key={i} style={rowStyle}>
              <span className="g-avatar" style={{ background: `hsl(${(i * 37) % 360}, 70%, 80%)` }} />
              <span style={{ color: '#333', fontSize: 14 }}>第 {i + 1} 话 · 列表项</span>
            </div>
          ))}
        </RefreshList>
      </div>
    </Section>
  );
}

/**
 * Knows nothing of the sheet's handle: it reports the tapped name, or "cancel", through close, and
 * the caller turns that into the sheet's result.
 */
function SheetContent({ close }: { close: (value: string) => void }) {
  return (
    <div className="g-sheet">
      <div className="g-sheet-handle" />
      <h3>选择分享方式</h3>
      <div className="g-sheet-grid">
        {['微信', '朋友圈', 'QQ', '微博'].map((name) => (
          <button key={name} type="button" className="g-sheet-item" onClick={() => close(name)}>
            <span className="g-avatar" />
            {name}
          </button>
        ))}
      </div>
      <button type="button" className="g-sheet-cancel" onClick={() => close('cancel')}>
        取消
      </button>
    </div>
  );
}

export function DialogsSection({ onLog }: { onLog: (line: string) => void }) {
  // Waits for the dialog to close before logging; String() lets any result be printed, including
  // an undefined one.
  const common = async () => {
    const result = await CommonDialog.show({
      title: '确认领取',
      content: '领取后奖励将发放到你的账户，是否继续？',
      positiveText: '领取',
      negativeText: '再想想',
    });
    onLog(`common dialog closed: ${String(result)}`);
  };
  // Passing no negativeText is what makes this the one-button form.
  const single = () =>
    CommonDialog.show({ title: '领取成功', content: '奖励已发放', positiveText: '知道了' }).then(() =>
      onLog('single dialog closed'),
    );
  // Tapping the barrier is switched off, so the button's close('ok') is the exit wired here, and
  // its value becomes the logged result.
  const framed = () =>
    showDialog<string>(
      (dialog) => (
        <BaseDialogWidget>
          <div className="g-dialog">
            <p>这个弹窗拒绝返回键，也不能点遮罩关闭</p>
            <button type="button" className="g-chip" onClick={() => dialog.close('ok')}>
              关闭
            </button>
          </div>
        </BaseDialogWidget>
      ),
      { barrierDismissible: false },
    ).then((result) => onLog(`framed dialog closed: ${result}`));
  // The value given to handle.close resolves the promise. The result goes through String() because
  // a sheet may also end without a choice.
  const sheet = () =>
    showBottomSheet<string>((handle) => <SheetContent close={(value) => handle.close(value)} />).then(
      (result) => onLog(`sheet closed: ${String(result)}`),
    );
  return (
    <Section title="弹窗与底部弹层" note="showDialog · showBottomSheet · CommonDialog.show">
      <div className="g-row">
        <button type="button" className="g-button" onClick={common}>
          通用弹窗
        </button>
        <button type="button" className="g-button" onClick={single}>
          单按钮弹窗
        </button>
        <button type="button" className="g-button" onClick={framed}>
          不可返回弹窗
        </button>
        <button type="button" className="g-button" onClick={sheet}>
          底部弹层
        </button>
      </div>
      <Caption>CommonDialog 静态预览</Caption>
      <div className="g-dialog-preview">
        <CommonDialog
          title="温馨提示"
          content="你还没有登录，登录后可领取奖励"
          positiveText="去登录"
          negativeText="取消"
        />
        <CommonDialog title="单按钮" positiveText="确定" onPositive={() => onLog('positive')} />
      </div>
    </Section>
  );
}

/**
 * The third picture has a radius of 30 on a width of 60, half its width, so its top and bottom
 * become half circles. The last two draw one banner at 23 and 46, where doubling the height should
 * double the width too if the ratio is kept.
 */
export function TexturesSection() {
  return (
    <Section title="TextureImage" note="宿主纹理：固定尺寸带圆角 · fitHeight 随图片比例 · 空地址占位">
      <div className="g-row" style={{ alignItems: 'flex-end' }}>
        <TextureImage url="gallery://cover-a" maxWidth={90} height={120} radius={6} />
        <TextureImage url="gallery://cover-b" maxWidth={90} height={120} radius={6} />
        <TextureImage url="gallery://cover-a" maxWidth={60} height={80} radius={30} />
        <div style={{ background: '#F2F3F5', borderRadius: 6 }}>
          <TextureImage url="" maxWidth={90} height={120} />
        </div>
      </div>
      <Caption>fitHeight(23) · fitHeight(46)</Caption>
      <div className="g-row" style={{ alignItems: 'center' }}>
        <TextureImage.fitHeight url="gallery://banner" height={23} />
        <TextureImage.fitHeight url="gallery://banner" height={46} />
      </div>
    </Section>
  );
}

/**
 * The click entity names only the button; the page comes from the hook. The component therefore
 * has to be rendered as pager content for the report to belong to the page being viewed.
 */
function PagerPage({ name, color }: { name: string; color: string }) {
  const page = usePexPage();
  return (
    <div className="g-pager-page" style={{ background: color }}>
      <span>{name}</span>
      <button
        type="button"
        className="g-chip"
        onClick={() => ReportUtil.onPageClick(page, new PexEntity({ buttonId: 'demo' }))}
      >
        上报点击
      </button>
    </div>
  );
}

/**
 * The controller moves the pager, while current only mirrors it for highlighting the tab. Since
 * onPageChanged sets it, the highlight follows the pager instead of being set by the tab's click
 * handler.
 */
export function PagerSection() {
  const [controller] = useState(() => new PageController(0));
  const [current, setCurrent] = useState(0);
  // Built once so that each page keeps the same entity and report object across redraws, including
  // the one caused by every page change.
  const [items] = useState<YxPageViewTabItem[]>(() =>
    [
      ['赛季', 'SeasonPassPage', '#FFF4EF'],
      ['等级', 'UserLevelPage', '#EEF5FF'],
    ].map(([name, pageId, color]) => {
      // The same entity goes into the tab item and its ReportMix, so both carry one page id. The
      // inner arrays are typed as plain string arrays, which is why their parts need assertions
      // below.
      const entity = new PexEntity({ pageId, modId: 'default' });
      return { entity, reportMix: new ReportMix(entity), content: <PagerPage name={name!} color={color!} /> };
    }),
  );
  return (
    <Section title="YxPageView" note="两页分页器（左右滑动）；点击事件上报当前页的记录">
      <div style={{ height: 180 }}>
        <YxPageView
          uniqueId="gallery-pager"
          controller={controller}
          itemBuilder={(index) => items[index]!}
          onPageChanged={setCurrent}
          tabBuilder={(index) => (
            <button
              type="button"
              className={index === current ? 'g-pager-tab g-pager-tab-on' : 'g-pager-tab'}
              onClick={() => controller.animateToPage(index)}
            >
              {index === 0 ? '赛季' : '等级'}
            </button>
          )}
        />
      </div>
    </Section>
  );
}

/**
 * The spacers above and below the box give it room to scroll out of the frame at either end.
 */
export function VisibilitySection() {
  // A share from 0 to 1. The bar rounds it to a whole percent and the text to two decimals, so
  // 0.456 shows as 46% and 0.46.
  const [fraction, setFraction] = useState(0);
  return (
    <Section title="VisibilityDetector" note="在框内滚动：每 500 ms 至多回调一次可见比例">
      <div className="g-visibility">
        <div style={{ height: 140 }} />
        <VisibilityDetector
          detectorKey="gallery-banner"
          onVisibilityChanged={(info) => setFraction(info.visibleFraction)}
        >
          <div className="g-visibility-box">被观察的视图</div>
        </VisibilityDetector>
        <div style={{ height: 160 }} />
      </div>
      <div className="g-meter">
        <div className="g-meter-bar" style={{ width: `${Math.round(fraction * 100)}%` }} />
        <span>visibleFraction = {fraction.toFixed(2)}</span>
      </div>
    </Section>
  );
}

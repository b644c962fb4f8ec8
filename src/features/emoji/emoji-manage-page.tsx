import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import { PexEntity, ReportUtil, usePexPage, YxBasePage } from '../../analytics';
import { openPageByAction } from '../../app';
import { ToastType } from '../../bridge';
import {
  AnimateTabWidget,
  AnimTabController,
  asJsonMap,
  ComicAppBar,
  ComicLog,
  PageStateBody,
  pageStateHeight,
  showToast,
  useAfterPaint,
  useModel,
  usePageLifecycle,
  usePageModel,
  ViewAction,
} from '../../common';
import { clock, decodeJson } from '../../platform';
import type { YXEmojiGroupModel } from './emoji-group';
import { EmojiManageModel, notifyEmojiOrder } from './emoji-manage-model';
import { nearestPage } from './nearest-page';
import { NotOwnedEmojiList } from './not-owned-emoji-list';
import { OwnedEmojiList } from './owned-emoji-list';
import './emoji-rows.css';

const PAGE_ID = 'EmojiManagePage';
const MOD_ID = 'emoji_manage';
const TABS = ['已获得', '未获得'];
const TAB_SLIDE_MS = 200;

/** The package's action text as a `ViewAction`, or undefined when it is not a JSON object. */
export function actionOf(group: YXEmojiGroupModel): ViewAction | undefined {
  try {
    const map = asJsonMap(decodeJson(group.action));
    return map ? ViewAction.fromJson(map) : undefined;
  } catch {
    return undefined;
  }
}

/** Emoji package management: owned packages in keyboard order, and the ones still to get. */
export function EmojiManagePage({ uniqueId }: { uniqueId: string }) {
  return (
    <YxBasePage pageName={PAGE_ID} uniqueId={uniqueId}>
      <EmojiManageBody />
    </YxBasePage>
  );
}

function EmojiManageBody() {
  const model = usePageModel(() => new EmojiManageModel());
  useModel(model);
  usePageLifecycle({
    onShow: () => void model.load(),
    // The host learns the order only here, so closing the page after a move still delivers it.
    onHide: () => void notifyEmojiOrder(model),
  });
  return (
    <div className="emoji-page">
      <ComicAppBar pageTitle="表情包管理" />
      <div className="emoji-page-body">
        <PageStateBody state={model.state} onRetry={() => model.retry()} height={pageStateHeight()}>
          {() => <EmojiTabs model={model} />}
        </PageStateBody>
      </div>
    </div>
  );
}

function EmojiTabs({ model }: { model: EmojiManageModel }) {
  const pex = usePexPage();
  const dragging = useRef(false);
  const [emblaRef, embla] = useEmblaCarousel({
    duration: 20,
    // A row picked up for reordering must not drag the pager along.
    watchDrag: () => !dragging.current,
  });
  // The first frame holds what is on screen; the other page and the drag handling follow its paint.
  const painted = useAfterPaint();
  const emblaApi = useRef(embla);
  emblaApi.current = embla;
  // The carousel measures its slides when it starts, which forces a layout: it starts after the first
  // paint, where the layout is already done. At index 0 the track is where the carousel would put it.
  const viewport = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let timer: { cancel(): void } | undefined;
    const frame = requestAnimationFrame(() => {
      timer = clock().setTimeout(() => emblaRef(viewport.current), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      timer?.cancel();
    };
  }, [emblaRef]);
  const track = useRef<HTMLDivElement>(null);
  // A tapped tab moves the pager in 200 ms on an ease curve: the carousel's own scroll is a spring
  // with no time of its own, so it jumps and the track's transform transition draws the move.
  const slideTo = (index: number) => {
    const api = emblaApi.current;
    const element = track.current;
    if (!api) return;
    if (!element) {
      api.scrollTo(index);
      return;
    }
    element.style.transition = `transform ${TAB_SLIDE_MS}ms ease`;
    api.scrollTo(index, true);
    clock().setTimeout(() => {
      element.style.transition = '';
    }, TAB_SLIDE_MS);
  };
  const [controller] = useState(() => new AnimTabController({ onSelect: (index) => slideTo(index) }));
  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => {
    if (!embla) return;
    const select = () => controller.selectedTab(embla.selectedScrollSnap());
    // While a finger drags the pager, the tab follows the nearest page, not only once it settles.
    const follow = () => controller.selectedTab(nearestPage(embla.scrollProgress(), embla.scrollSnapList()));
    embla.on('select', select);
    embla.on('scroll', follow);
    return () => {
      embla.off('select', select);
      embla.off('scroll', follow);
    };
  }, [embla, controller]);

  const onGet = (group: YXEmojiGroupModel) => {
    const action = actionOf(group);
    if (action?.name) {
      void openPageByAction(action, PAGE_ID, MOD_ID);
    } else {
      ComicLog.d('EmojiManagePage', `package ${group.packageId} has no usable action: ${group.action}`);
      showToast('暂时无法获取该表情包，请稍后再试', ToastType.WARNING);
    }
    ReportUtil.onPageClick(
      pex,
      new PexEntity({ modId: MOD_ID, buttonId: 'get', extList: [String(group.packageId)] }),
    );
  };

  return (
    <>
      <div className="emoji-tabs">
        <AnimateTabWidget tabs={TABS} controller={controller} selectedColor="#333333" normalColor="#999999" />
      </div>
      <div ref={viewport} className="emoji-pager">
        <div ref={track} className="emoji-pager-track">
          <section className="emoji-pager-page" aria-label={TABS[0]}>
            <OwnedEmojiList
              model={model}
              sortable={painted}
              onDragging={(on) => {
                dragging.current = on;
              }}
            />
          </section>
          <section className="emoji-pager-page" aria-label={TABS[1]}>
            {painted ? <NotOwnedEmojiList groups={model.notOwnedList} onGet={onGet} /> : null}
          </section>
        </div>
      </div>
    </>
  );
}

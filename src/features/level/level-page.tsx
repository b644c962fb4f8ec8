import { useState } from 'react';
import { flushSync } from 'react-dom';
import {
  PageController,
  PexEntity,
  PexPage,
  ReportMix,
  ReportUtil,
  YxBasePage,
  YxPageView,
} from '../../analytics';
import type { LevelPageProps } from '../../app';
import { TextureImageFitHeight } from '../../bridge';
import {
  ModelProvider,
  TapButton,
  useBuiltLater,
  useModel,
  useOptionalPageScope,
  usePageModel,
} from '../../common';
import { SeasonModel, SeasonPage, SeasonPrizeSelectHandler, SeasonTabIconManager } from '../season';
import { levelImages } from './level-images';
import { Level } from './level-tab';
import { PageIndexNotifier } from './page-index-notifier';
import './level-page.css';

const SEASON_PAGE = 0;
const LEVEL_PAGE = 1;
const pageIds = ['ComicPassPage', 'MyLevelPage'] as const;

/** The level page: the season pass (tab 0) and the platform level (tab 1) in one two-page pager. */
export function LevelPage({ uniqueId, initialPage, tabKey }: LevelPageProps) {
  const scope = useOptionalPageScope();
  const [controller] = useState(() => new PageController(initialPage));
  const pageIndex = usePageModel(() => new PageIndexNotifier(initialPage));
  const iconManager = usePageModel(() => new SeasonTabIconManager());
  // Made here, before the tab picture is read: an answer already there fills the picture at once.
  const season = usePageModel(() => new SeasonModel(iconManager));
  const [handler] = useState(() => new SeasonPrizeSelectHandler());
  const [entities] = useState(() => pageIds.map((pageId) => new PexEntity({ pageId, modId: 'default' })));
  const [mixes] = useState(() => entities.map((entity) => new ReportMix(entity)));
  useModel(pageIndex);
  useModel(iconManager);
  const current = pageIndex.index;
  // The page out of sight loads its data at once but is drawn after the first paint (or at a touch).
  const pages = useBuiltLater(current);

  const onPageChanged = (index: number) => {
    pageIndex.index = index;
    // The host hears of the page now in sight; the other may tell it again when it comes back.
    mixes.forEach((mix, at) => {
      if (at === index) mix.onShow();
      else mix.onHide();
    });
  };
  const jumpToSeasonPrizes = () => {
    // The season body installs the prize callback when it starts: it must have been built.
    flushSync(() => pages.buildAll());
    controller.jumpToPage(SEASON_PAGE);
    handler.callback?.();
  };
  const tapTab = (index: number, entityOf: (index: number) => PexEntity) => {
    // The season header always moves to its page, also when it is current; the level header only when not.
    if (index === SEASON_PAGE || current !== index) controller.animateToPage(index);
    // The tap is reported on the record of the page it shows, once the host has heard of that page.
    const mix = mixes[index]!;
    mix.onShow();
    const page = new PexPage(uniqueId, entityOf(index));
    const buttonId = index === SEASON_PAGE ? 'comic_pass' : 'my_level';
    void mix
      .settled()
      .then(() => ReportUtil.onPageClick(page, new PexEntity({ modId: 'comic_pass', buttonId })));
  };
  // Each page reports under its own record, also while the other one is in sight.
  const items = [
    <YxBasePage key="season" uniqueId={uniqueId} entity={entities[SEASON_PAGE]}>
      <SeasonPage
        tabKey={tabKey}
        controller={controller}
        handler={handler}
        drawn={pages.built(SEASON_PAGE)}
        model={season}
      />
    </YxBasePage>,
    <YxBasePage key="level" uniqueId={uniqueId} entity={entities[LEVEL_PAGE]}>
      <Level onSeasonTap={jumpToSeasonPrizes} drawn={pages.built(LEVEL_PAGE)} />
    </YxBasePage>,
  ];
  const onSeason = current === SEASON_PAGE;
  return (
    <ModelProvider model={iconManager}>
      <div className="level-page" onPointerDownCapture={pages.buildAll}>
        <YxPageView
          uniqueId={uniqueId}
          controller={controller}
          onPageChanged={onPageChanged}
          itemBuilder={(index) => ({
            entity: entities[index]!,
            reportMix: mixes[index]!,
            content: items[index],
          })}
          tabBuilder={(index, entityOf) =>
            index === SEASON_PAGE ? (
              <TapButton
                className="level-page__tab level-page__tab--season"
                label="赛季"
                aria-current={onSeason ? 'page' : undefined}
                onClick={() => tapTab(SEASON_PAGE, entityOf)}
              >
                <SeasonTabIcon pic={iconManager.tabPic} current={onSeason} />
              </TapButton>
            ) : (
              <TapButton
                className={`level-page__tab level-page__tab--level${onSeason ? '' : ' is-current'}`}
                aria-current={onSeason ? undefined : 'page'}
                onClick={() => tapTab(LEVEL_PAGE, entityOf)}
              >
                平台等级
              </TapButton>
            )
          }
          leftView={
            <TapButton className="level-page__back" label="返回" onClick={() => scope?.pop()}>
              <span
                className={`level-page__arrow level-page__arrow--${onSeason ? 'white' : 'black'}`}
                data-asset={
                  (onSeason ? levelImages.iconArrowRightWhite : levelImages.iconArrowRightBlack).keyName
                }
              />
            </TapButton>
          }
        />
      </div>
    </ModelProvider>
  );
}

function SeasonTabIcon({ pic, current }: { pic: string | undefined; current: boolean }) {
  const [width, height] = current ? [84, 22] : [67, 18];
  const asset = levelImages.iconSeasonPageTab.image({ width, height });
  if (!pic) return asset;
  return <TextureImageFitHeight url={pic} height={height} loadingWidget={asset} />;
}

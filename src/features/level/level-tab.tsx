import { useLayoutEffect, useRef, useState } from 'react';
import { PexEntity, type PexPage, ReportUtil, usePexPage } from '../../analytics';
import {
  argbToCss,
  NetworkImage,
  PageState,
  PageStateBody,
  pageStateHeight,
  TapButton,
  toCommonPic,
  useAfterPaint,
  useModel,
  usePageModel,
  useScreenSize,
} from '../../common';
import { imageSource } from '../../platform';
import { AdBanner } from './ad-banner';
import { GrowInfoSection } from './grow-info-section';
import { levelPictureUrl } from './level-images';
import { LevelModel } from './level-model';
import { TaskSection } from './task-section';
import './level.css';

export interface LevelProps {
  /** Run by the bottom button: the level page jumps to the season tab and its prizes. */
  onSeasonTap: () => void;
  /** False while the tab is out of sight and not drawn yet: its data loads all the same. */
  drawn?: boolean;
}

const gradientCss = (model: LevelModel) => {
  const { colors, direction } = model.getBgGradient(model.selectedPage);
  const stops = colors.map(argbToCss).join(', ');
  return `linear-gradient(${direction === 'leftToRight' ? 'to right' : 'to bottom'}, ${stops})`;
};

/** The platform level tab: the user's title, the ladder of titles with their gifts, and how to level up. */
export function Level({ onSeasonTap, drawn = true }: LevelProps) {
  const model = usePageModel(() => {
    const created = new LevelModel();
    void created.loadData();
    return created;
  });
  useModel(model);
  const pex = usePexPage();
  const { width } = useScreenSize();
  if (!drawn) return null;
  const state = loadStates.get(model.loadState);
  if (state === undefined) return null;
  // The standard error view ("通往二次元的网络故障啦", "404", "点击刷新"); a quick answer shows no loading view.
  return (
    <PageStateBody state={state} onRetry={() => void model.loadData()} height={pageStateHeight()}>
      {() => <LevelContent model={model} onSeasonTap={onSeasonTap} width={width} pex={pex} />}
    </PageStateBody>
  );
}

const loadStates = new Map([
  [0, PageState.idle],
  [-1, PageState.error],
  [1, PageState.success],
]);

function LevelContent({
  model,
  onSeasonTap,
  width,
  pex,
}: {
  model: LevelModel;
  onSeasonTap: () => void;
  width: number;
  pex: PexPage | null;
}) {
  const data = model.data;
  const background = model.getSliderBg(model.selectedPage);
  const backgroundUrl = levelPictureUrl(background?.picture);
  const grade = data.grade ?? 0;
  const badge = model.getLevelGrade(grade, data.level === undefined ? '' : String(data.level));
  const badgeUrl = levelPictureUrl(badge?.picture);
  const tasks = data.taskInfo ?? [];
  // The task rows and the button below them are built in the first frame only when they reach into the view
  // (its layout is needed for the frame all the same); below it, they come after the paint.
  const tab = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const [rowsInSight, setRowsInSight] = useState(false);
  const painted = useAfterPaint();
  useLayoutEffect(() => {
    const top = list.current?.getBoundingClientRect().top;
    const bottom = tab.current?.getBoundingClientRect().bottom;
    if (top === undefined || bottom === undefined || top < bottom) setRowsInSight(true);
  }, []);
  const rest = rowsInSight || painted;
  return (
    <div
      ref={tab}
      className="level-tab"
      style={{ background: gradientCss(model) }}
      data-selected-grade={model.selectedPage}
    >
      {backgroundUrl && (
        <img
          className="level-tab__background"
          ref={imageSource(backgroundUrl)}
          alt=""
          draggable={false}
          style={{ height: (width * 376) / 749, opacity: background?.opacity }}
        />
      )}
      <div className="level-tab__content">
        <div className="level-user">
          <NetworkImage className="level-user__avatar" url={toCommonPic(data.wvHead ?? '')} fit="cover" />
          <span className="level-user__nick">{data.nickName ?? ''}</span>
          {badge && badgeUrl && (
            <span className="level-badge" data-grade={grade}>
              <img className="level-badge__picture" ref={imageSource(badgeUrl)} alt="" draggable={false} />
              <span className="level-badge__text" style={{ color: argbToCss(badge.color) }}>
                {badge.levelText}
              </span>
            </span>
          )}
        </div>
        {data.gradeTexts?.[model.selectedPage] && (
          <GrowInfoSection
            model={model}
            screenWidth={width}
            pex={pex}
            adBanner={<AdBanner data={data.adBanner} screenWidth={width} />}
          />
        )}
        {tasks.length > 0 && <TaskSection tasks={tasks} rows={rest} listRef={list} />}
        {rest && (
          <TapButton
            className="level-more"
            onClick={() => {
              ReportUtil.onPageClick(pex, new PexEntity({ modId: 'level', buttonId: 'more' }));
              onSeasonTap();
            }}
          >
            去赛季任务，获取更多经验和奖励&gt;
          </TapButton>
        )}
      </div>
    </div>
  );
}

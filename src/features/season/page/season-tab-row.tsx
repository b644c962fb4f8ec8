import { levelAssets } from '../../../assets/level';
import { cssUrl, TapButton } from '../../../common';
import { pictureAddress } from '../parts';
import { type SeasonTab, seasonTabs, seasonTabTitles } from './season-tabs';
import './season-page.css';

const img = levelAssets.images({
  redPoint: 'lib/img/bg_season_red_point.webp',
  tabUnselected: 'lib/img/bg_season_tab_unselect.webp',
});

/**
 * The picture of a tab not chosen, at an address of its place: equal tabs land on widths a fraction of a
 * pixel apart, and one picture drawn at two sizes is laid out anew at each (see `pictureAddress`).
 */
const unselectedStyles = seasonTabs.map((tab) =>
  tab === seasonTabs[0]
    ? undefined
    : { backgroundImage: cssUrl(pictureAddress(img.tabUnselected.url, String(tab))) },
);

export interface SeasonTabRowProps {
  currentTab: SeasonTab;
  /** Whether each tab shows its red point (never the current one). */
  redPoints: readonly boolean[];
  onTap: (tab: SeasonTab) => void;
}

/** "奖励", "任务", "兑换商店": three equal tabs with their red points. */
export function SeasonTabRow({ currentTab, redPoints, onTap }: SeasonTabRowProps) {
  return (
    <div className="season-tabs" role="tablist">
      {seasonTabs.map((tab) => {
        const current = tab === currentTab;
        const point = redPoints[tab] === true && !current;
        return (
          <TapButton
            key={tab}
            role="tab"
            aria-selected={current}
            className={`season-tabs__tab${current ? ' is-current' : ''}`}
            style={current ? undefined : unselectedStyles[tab]}
            onClick={() => {
              if (!current) onTap(tab);
            }}
          >
            {point && <span className="season-tabs__space" />}
            <span>{seasonTabTitles[tab]}</span>
            {point && (
              <span className="season-tabs__point" data-red-point="" data-asset={img.redPoint.keyName} />
            )}
          </TapButton>
        );
      })}
    </div>
  );
}

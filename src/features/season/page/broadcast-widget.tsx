import { useEffect, useState } from 'react';
import { PexEntity, ReportUtil, reportOnce, usePexPage } from '../../../analytics';
import { levelAssets } from '../../../assets/level';
import { TextureImage } from '../../../bridge';
import { getSpanByBracket, SpanText, TapButton } from '../../../common';
import type { BroadCastData } from '../records';
import { BannerWidget } from './banner-widget';
import './season-page.css';

const img = levelAssets.images({
  point: 'lib/img/icon_season_user_point.webp',
  arrow: 'lib/img/icon_season_broast_arrow.webp',
});

export interface BroadCastWidgetProps {
  list: readonly BroadCastData[] | undefined;
  /** The selected tab. */
  currentIndex: number;
  /** "comic_pass_eligibility", 0 when absent. */
  passState: number;
  userPointCount: number;
  /** Selects the store tab. */
  onStore: () => void;
  /** Whether the bar is on screen: lines are reported, and move on, only then. */
  inSight: boolean;
}

const LINE_HEIGHT = 31;

/** A nick name of more than 6 UTF-16 code units is cut to its first 6 and "...". */
export function shortNickName(name: string | undefined): string {
  const text = name ?? '';
  return text.length > 6 ? `${text.slice(0, 6)}...` : text;
}

/** The broadcast bar: the lines every 2 s, and the user's stars that lead to the store. */
export function BroadCastWidget({
  list,
  currentIndex,
  passState,
  userPointCount,
  onStore,
  inSight,
}: BroadCastWidgetProps) {
  const pex = usePexPage();
  // Follows the selected tab, and becomes the store at once when the stars area is tapped.
  const [index, setIndex] = useState(currentIndex);
  useEffect(() => setIndex(currentIndex), [currentIndex]);
  const onItemClicked = () => {
    if (index === 2) return;
    onStore();
    setIndex(2);
  };
  const lines = list ?? [];
  const ext = (line: BroadCastData | undefined) => [String(passState), String(line?.type ?? 'null')];
  return (
    <div className="season-broadcast">
      <div className="season-broadcast__lines">
        {lines.length > 0 && (
          <BannerWidget
            itemCount={lines.length}
            height={LINE_HEIGHT}
            running={inSight}
            itemBuilder={(i) => (
              <BroadcastLine
                line={lines[i]}
                inSight={inSight}
                onSeen={() => {
                  if (!pex) return;
                  reportOnce(pex, `onPageMod_Season_${i}}`, () =>
                    ReportUtil.onPageMod(pex, new PexEntity({ modId: 'roast', extList: ext(lines[i]) })),
                  );
                }}
                onTap={() => {
                  ReportUtil.onPageClick(
                    pex,
                    new PexEntity({ modId: 'roast', buttonId: 'cp_roast', extList: ext(lines[i]) }),
                  );
                  onItemClicked();
                }}
              />
            )}
          />
        )}
      </div>
      <div className="season-broadcast__divider" />
      <TapButton className="season-broadcast__stars" label="我的星星" onClick={onItemClicked}>
        <span className="season-broadcast__point" data-asset={img.point.keyName} />
        <span className="season-broadcast__count">{userPointCount}</span>
        {index !== 2 && <span className="season-broadcast__arrow" data-asset={img.arrow.keyName} />}
      </TapButton>
    </div>
  );
}

function BroadcastLine({
  line,
  inSight,
  onSeen,
  onTap,
}: {
  line: BroadCastData | undefined;
  inSight: boolean;
  onSeen: () => void;
  onTap: () => void;
}) {
  // Reported when the line is first built on screen; the once-per-page key keeps it to one report.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the line coming into sight matters
  useEffect(() => {
    if (inSight) onSeen();
  }, [inSight]);
  if (!line) return null;
  return (
    <TapButton className="season-broadcast__line" onClick={onTap}>
      <LineContent line={line} />
    </TapButton>
  );
}

function LineContent({ line }: { line: BroadCastData }) {
  switch (line.type) {
    case 1:
      return (
        <>
          <TextureImage url={line.icon ?? ''} maxWidth={16} height={16} />
          <span className="season-broadcast__text">
            {`再刷新${line.refreshTime ?? ''}次,兑换${line.prizeName ?? ''}`}
            {(line.inventory ?? 0) >= 1 ? `(剩${line.inventory}份)` : ''}
          </span>
        </>
      );
    case 2:
      return (
        <>
          <TextureImage url={line.icon ?? ''} maxWidth={16} height={16} radius={8} />
          <span className="season-broadcast__text">{`${shortNickName(line.nickName)}兑换了${line.prizeName ?? ''}`}</span>
        </>
      );
    case 4:
      return (
        <>
          <span className="season-broadcast__text">
            <SpanText
              runs={getSpanByBracket(line.description ?? '', { defaultColor: 0xffffffff, fontSize: 12 })}
            />
          </span>
          <span className="season-broadcast__arrow" data-asset={img.arrow.keyName} />
        </>
      );
    default:
      return <span className="season-broadcast__text">{line.description ?? ''}</span>;
  }
}

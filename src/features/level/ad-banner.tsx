/*
 * Draws one advertising picture from the first child of a dynamic view record and ties it to
 * analytics. The record's module id and the child's action go into the report entities, and the
 * child's view supplies the picture and label. Becoming visible reports a view, while a tap
 * reports a click before it opens the action.
 */
import { useId } from 'react';
import {
  PexEntity,
  ReportUtil,
  reportOnce,
  usePexPage,
  VisibilityDetector,
  type VisibilityInfo,
} from '../../analytics';
import { openPageByAction } from '../../app';
import { type DynamicViewData, NetworkImage, TapButton, toCommonPic } from '../../common';
import { encodeJson } from '../../platform';

const exposureKey = 'onPageView_yx';

/** The advertising banner of the grow-info section: exposed once per page, a tap opens its action. */
export function AdBanner({ data, screenWidth }: { data: DynamicViewData | undefined; screenWidth: number }) {
  const pex = usePexPage();
  const detectorKey = `view-${useId()}`;
  const child = data?.children?.[0];
  // Stands after both hooks, because React needs the same hooks in the same order on each render,
  // with or without a banner.
  if (!child?.view) return null;
  // Only undefined falls back to 'yx'; a module id of 0 is kept as '0'.
  const modId = data?.moduleId === undefined ? 'yx' : String(data.moduleId);
  const jumpAction = child.action ? encodeJson(child.action.toJson()) : undefined;
  // A 375 wide screen gives a picture of 319 by about 84.6, from 319 * 13 / 49.
  const width = screenWidth - 56;
  const onVisibility = (info: VisibilityInfo) => {
    if (info.visibleFraction <= 0 || !pex) return;
    reportOnce(pex, exposureKey, () =>
      ReportUtil.onView(pex, new PexEntity({ modId, itemSeq: '1', jumpAction })),
    );
  };
  return (
    <VisibilityDetector detectorKey={detectorKey} onVisibilityChanged={onVisibility} className="level-ad">
      <TapButton
        className="level-ad__button"
        label={child.view.title ?? '活动'}
        onClick={() => {
          ReportUtil.onClick(pex, new PexEntity({ modId, jumpAction }));
          void openPageByAction(child.action);
        }}
      >
        <NetworkImage
          className="level-ad__picture"
          url={toCommonPic(child.view.pic ?? '')}
          fit="fill"
          width={width}
          height={(width * 13) / 49}
        />
      </TapButton>
    </VisibilityDetector>
  );
}

import { useEffect, useState } from 'react';
import { PexEntity, ReportUtil, usePexPage } from '../../../analytics';
import { openPageByAction } from '../../../app';
import {
  EmptyStateWidget,
  ErrorStateWidget,
  LoadingWidget,
  PageState,
  RefreshController,
  RefreshList,
  useModel,
  usePageModel,
} from '../../../common';
import type { Gift } from '../records';
import { RecordModel, recordRowTap } from './record-model';
import { RecordRow } from './record-row';
import './record-sheet.css';

export interface RecordTabProps {
  isLevelPrize: boolean;
  /** The module id of row clicks: that of the tab the sheet was opened on. */
  clickModId: string;
  /** The tab's model exists: the sheet keeps its `refresh`. */
  onModel: (model: RecordModel) => void;
  /** A usable row's page was opened: the lists reload when the page below is shown again. */
  onOpenedUsable: () => void;
}

/** One tab of the records sheet: its own model, the state views, the rows with load more. */
export function RecordTab({ isLevelPrize, clickModId, onModel, onOpenedUsable }: RecordTabProps) {
  const model = usePageModel(() => new RecordModel(isLevelPrize));
  useModel(model);
  const pex = usePexPage();
  const [controller] = useState(() => new RefreshController());
  useEffect(() => () => controller.dispose(), [controller]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: registered once per model
  useEffect(() => {
    onModel(model);
  }, [model]);

  const tap = (row: Gift) => {
    const kind = recordRowTap(row);
    // The values as they were when tapped: receiving changes the state afterwards.
    const extList = [row.id, row.state, row.type].map((value) => (value === undefined ? '' : String(value)));
    if (row.type === 1 && row.state === 2) return;
    ReportUtil.onPageClick(pex, new PexEntity({ modId: clickModId, buttonId: 'get', extList }));
    if (kind === 'open') void openPageByAction(row.action);
    else if (kind === 'openAndRefreshOnShow') {
      onOpenedUsable();
      void openPageByAction(row.action);
    } else if (kind === 'receive') void model.receiveGift(row);
  };

  if (model.state === PageState.idle) return <LoadingWidget />;
  if (model.state === PageState.error) return <ErrorStateWidget onTap={() => void model.retry()} />;
  const rows = model.rows;
  if (rows.length === 0) return <EmptyStateWidget />;
  return (
    <RefreshList
      controller={controller}
      enablePullDown={false}
      onLoad={() => {
        // The footer finishes at once; the answer shows as rows (or as the error view).
        const ended = model.isEndOfList;
        void model.loadMoreData();
        controller.finishLoad({ noMore: ended });
      }}
      className="record-list"
    >
      <ul className="record-list__rows">
        {rows.map((row, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a record's id may repeat across pages
          <RecordRow key={index} row={row} onTap={() => tap(row)} />
        ))}
      </ul>
    </RefreshList>
  );
}

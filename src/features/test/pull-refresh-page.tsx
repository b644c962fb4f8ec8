/*
 * Exercises RefreshList with handlers that only wait and change no data, so the same entries
 * remain after a refresh or a load. The wrapping div's ref goes to useVisibleItems, and the
 * entries carry their index under itemIndexAttribute; reported items are then measured and logged.
 * No entry data is held in state.
 */
import { useRef, useState } from 'react';
import { YxBasePage } from '../../analytics';
import {
  ComicAppBar,
  ComicLog,
  itemIndexAttribute,
  RefreshController,
  RefreshList,
  useVisibleItems,
} from '../../common';
import { clock } from '../../platform';
import './test-pages.css';

const TAG = 'PullRefreshPageState';
const ENTRIES = 10;

/**
 * The delay goes through clock(), so a clock set in its place also controls how long refresh and
 * load take.
 */
const waitTwoSeconds = () => new Promise<void>((resolve) => clock().setTimeout(resolve, 2000));

/** A pull-to-refresh playground: ten boxes, 2-second refresh and load, visible entries in the log. */
export function PullRefreshPage({ uniqueId }: { uniqueId: string }) {
  // The lazy initializer builds one controller on mount and keeps it across renders; constructing
  // it inline would hand RefreshList a new one every time.
  const [controller] = useState(() => new RefreshController());
  const list = useRef<HTMLDivElement>(null);
  useVisibleItems(list, (items) => {
    ComicLog.d(TAG, `length = ${items.length}`);
    for (const { index, element } of items) {
      const box = element.getBoundingClientRect();
      ComicLog.d(TAG, `index = ${index}, size = Size(${box.width.toFixed(1)}, ${box.height.toFixed(1)})`);
    }
  });
  return (
    <YxBasePage pageName="PullRefreshTest" uniqueId={uniqueId}>
      <div className="test-page">
        <ComicAppBar pageTitle="PullRefreshTest" />
        <div ref={list} className="pull-test-body">
          <RefreshList
            controller={controller}
            onRefresh={waitTwoSeconds}
            onLoad={waitTwoSeconds}
            style={{ height: '100%' }}
          >
            {Array.from({ length: ENTRIES }, (_, index) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the entries are their indexes
                key={index}
                {...{ [itemIndexAttribute]: index }}
                className="pull-test-entry"
              >
                {index}
              </div>
            ))}
          </RefreshList>
        </div>
      </div>
    </YxBasePage>
  );
}

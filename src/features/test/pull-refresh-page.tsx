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

const TAG = 'PullRefreshPageState';
const ENTRIES = 10;
const TEXT_HEIGHT = 16;

const waitTwoSeconds = () => new Promise<void>((resolve) => clock().setTimeout(resolve, 2000));

/** A pull-to-refresh playground: ten boxes, 2-second refresh and load, visible entries in the log. */
export function PullRefreshPage({ uniqueId }: { uniqueId: string }) {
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
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
        <ComicAppBar pageTitle="PullRefreshTest" />
        <div ref={list} style={{ flex: 1, minHeight: 0 }}>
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
                style={{
                  marginTop: index === 0 ? 0 : 5,
                  height: TEXT_HEIGHT * 10,
                  background: '#FFCDD2',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 14,
                  lineHeight: `${TEXT_HEIGHT}px`,
                  color: '#333333',
                }}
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

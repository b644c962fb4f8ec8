export { finishNextFrame } from './finish-next-frame';
export { itemIndexAttribute, useVisibleItems, type VisibleItem } from './list-item-observer';
export {
  type LoadState,
  RefreshController,
  type RefreshHeaderState,
  refreshCompleteStay,
} from './refresh-controller';
export { RefreshList, type RefreshListProps } from './refresh-list';
export { LoadMoreWidget, loadMoreHeight, RefreshHeaderWidget, refreshHeaderHeight } from './refresh-parts';
export { scrollerAttribute, visibleRange, WindowedRows, type WindowedRowsProps } from './windowed-rows';

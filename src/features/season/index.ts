export * from './model';
export * from './records';
// The level page has records of the same names; these aliases keep both importable side by side.
export { Gift as SeasonGift, Prize as SeasonPrize, TaskInfo as SeasonTaskInfo } from './records';

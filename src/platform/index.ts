export { type Clock, clock, FakeClock, setClock, systemClock, type TimerHandle } from './clock';
export * from './host';
export { ComicLog } from './log';
export * from './preferences';
export * from './sqlite';

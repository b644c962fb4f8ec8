export { type Clock, clock, FakeClock, setClock, systemClock, type TimerHandle } from './clock';
export { ComicLog } from './comic-log';
export * from './host';
export * from './preferences';
export * from './sqlite';

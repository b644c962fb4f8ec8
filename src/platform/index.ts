export { type Clock, clock, FakeClock, setClock, systemClock, type TimerHandle } from './clock';
export { ComicLog } from './comic-log';
export * from './host';
export { imageSource } from './image-source';
export * from './preferences';
export * from './sqlite';

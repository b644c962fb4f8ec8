import type { ServiceModule } from '../types';

/** Fixture data and paths of the free-comic feature. */
export const freeComicModule: ServiceModule = { name: 'free-comic', paths: {} };

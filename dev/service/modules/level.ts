import type { ServiceModule } from '../types';

/** Fixture data and paths of the level feature. */
export const levelModule: ServiceModule = { name: 'level', paths: {} };

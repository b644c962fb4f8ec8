import type { ServiceModule } from '../types';

/** Fixture data and paths of the season feature. */
export const seasonModule: ServiceModule = { name: 'season', paths: {} };

import type { ServiceModule } from '../types';

/** Fixture data and paths of the medal feature. */
export const medalModule: ServiceModule = { name: 'medal', paths: {} };

import type { ServiceModule } from '../types';

/** Fixture data and paths of the emoji feature. */
export const emojiModule: ServiceModule = { name: 'emoji', paths: {} };

import type { ServiceModule } from '../types';

/** Fixture data and paths of the topic feature. */
export const topicModule: ServiceModule = { name: 'topic', paths: {} };

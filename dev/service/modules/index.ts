import type { ServiceModule } from '../types';
import { emojiModule } from './emoji';
import { freeComicModule } from './free-comic';
import { levelModule } from './level';
import { medalModule } from './medal';
import { seasonModule } from './season';
import { topicModule } from './topic';

/** Every feature's part of the fixture comic service. */
export const serviceModules: ServiceModule[] = [
  levelModule,
  seasonModule,
  medalModule,
  freeComicModule,
  topicModule,
  emojiModule,
];

import type { HostMap } from '../../src/platform';
import type { ComicService } from '../service';
import type { HostViewState, Prompt, ShareSheet } from './host-state';
import type { TextureTable } from './textures';

/** What the method handlers may use of the host: its settings, its UI and its records. */
export interface HostRoles {
  readonly service: ComicService;
  readonly textures: TextureTable;
  readonly deviceId: string;
  /** How long a request takes to fail while the phone is offline. */
  readonly offlineFailMs: number;
  /** Login, connectivity and permission as the controls set them. */
  settings(): Pick<HostViewState, 'loggedIn' | 'connectivity' | 'permission'>;
  prompt(kind: Prompt['kind'], args: HostMap): Promise<number | boolean>;
  toast(msg: string, type: number): void;
  showShare(sheet: ShareSheet): void;
  setLastEmojiOrder(order: number[] | null): void;
  referrerFor(method: string, page: string): string;
  recordEvent(kind: string, method: string | undefined, data: unknown): void;
}

import type { CSSProperties } from 'react';
import backBlack from './lib/img/back_black.svg';
import dialogMoodNormal from './lib/img/dialog_mood_normal.svg';
import emptyImage1 from './lib/img/empty_image1.svg';
import listFootLoadError from './lib/img/list_foot_load_error.svg';
import listFootNoMore from './lib/img/list_foot_no_more.svg';
import offlineLight from './lib/img/offline_light.svg';

const bundle = 'widget';

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

/** One picture of the widget bundle: its asset path, full key and the file that serves it. */
export class WidgetImage {
  constructor(
    readonly path: string,
    readonly url: string,
  ) {}

  get keyName(): string {
    return `packages/${bundle}/${this.path}`;
  }

  image(width?: number, height?: number, fit: ImageFit = 'contain', style?: CSSProperties) {
    return (
      <img
        src={this.url}
        alt=""
        draggable={false}
        width={width}
        height={height}
        style={{ display: 'block', objectFit: fit, flexShrink: 0, ...style }}
      />
    );
  }
}

/** One JSON animation of the widget bundle, loaded on first use (kept out of the initial chunk). */
export class WidgetLottie {
  constructor(
    readonly path: string,
    readonly load: () => Promise<unknown>,
  ) {}

  get keyName(): string {
    return `packages/${bundle}/${this.path}`;
  }
}

/** The widget bundle's pictures. */
export const yxImage = {
  backBlack: new WidgetImage('lib/img/back_black.png', backBlack),
  offlineLight: new WidgetImage('lib/img/offline_light.webp', offlineLight),
  emptyImage1: new WidgetImage('lib/img/empty_image1.webp', emptyImage1),
  listFootNoMore: new WidgetImage('lib/img/list_foot_no_more.webp', listFootNoMore),
  listFootLoadError: new WidgetImage('lib/img/list_foot_load_error.webp', listFootLoadError),
  dialogMoodNormal: new WidgetImage('lib/img/dialog_mood_normal.webp', dialogMoodNormal),
} as const;

const jsonDefault = (module: { default: unknown }) => module.default;

/** The widget bundle's JSON animations. */
export const yxLottie = {
  refreshLottie: new WidgetLottie('lib/lottie/refresh_lottie.json', () =>
    import('./lib/lottie/refresh_lottie.json').then(jsonDefault),
  ),
  universalLoading: new WidgetLottie('lib/lottie/universal_loading.json', () =>
    import('./lib/lottie/universal_loading.json').then(jsonDefault),
  ),
  homeRankTabIndicate: new WidgetLottie('lib/lottie/home_rank_tab_indicate.json', () =>
    import('./lib/lottie/home_rank_tab_indicate.json').then(jsonDefault),
  ),
} as const;

/** A widget picture by its full key ("packages/widget/lib/img/offline_light.webp") or bundle path. */
export function widgetImageByKey(key: string): WidgetImage | undefined {
  const path = key.startsWith(`packages/${bundle}/`) ? key.slice(bundle.length + 10) : key;
  return Object.values(yxImage).find((image) => image.path === path);
}

import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { getHostTransport, imageSource } from '../../platform';
import { TextureImageChannelPlugin, type TextureParams } from './texture-image-channel-plugin';
import './texture-image.css';

export interface TextureImageProps {
  url: string;
  /** Fixed width; −1 makes the width follow the picture at `height`. */
  maxWidth: number;
  height: number;
  /** Corner radius the picture is clipped to. */
  radius?: number;
  /** Shown until the texture is ready. */
  loadingWidget?: ReactNode;
  /**
   * A class that gives the box its width and height (the same as `maxWidth` × `height`) in place of inline
   * ones: a list of equal cells sets the size once for all of them.
   */
  sizeClass?: string;
}

const plugin = () => TextureImageChannelPlugin.instance;
// Numbers the views for the debug lines (the bridge sits below common's identityOf).
let nextViewNumber = 1;

function debugLine(line: string): void {
  console.debug(line);
}

/** In development, what the debug line of a view's disposal names: the view's number and its address. */
interface ViewDebug {
  number: number;
  url: string;
  mounted: boolean;
  toString(): string;
}

function useViewDebugDev(url: string): ViewDebug {
  const ref = useRef<ViewDebug | null>(null);
  ref.current ??= {
    number: nextViewNumber++,
    url,
    mounted: true,
    toString(): string {
      return `TextureImageState(${this.url})`;
    },
  };
  const view = ref.current;
  view.url = url;
  // Runs its clean-up before the passive effect's on unmount, so that one knows it is a disposal.
  useLayoutEffect(() => {
    view.mounted = true;
    return () => {
      view.mounted = false;
    };
  }, [view]);
  return view;
}

// Only the development build writes the line: a production view spends no hooks on it (a screen shows dozens).
const useViewDebug: (url: string) => ViewDebug | undefined = import.meta.env.DEV
  ? useViewDebugDev
  : () => undefined;

/** A remote picture the host downloads, decodes and renders into a texture; shared by equal views. */
export function TextureImage({ url, maxWidth, height, radius, loadingWidget, sizeClass }: TextureImageProps) {
  const effectiveHeight = Number.isFinite(height) && height >= 1 ? height : 0;
  const width = Math.trunc(maxWidth);
  const shownHeightParam = Math.trunc(effectiveHeight);
  // A picture already in the table shows in the first commit; its use is counted by the effect.
  const [textureId, setTextureId] = useState(() =>
    url ? plugin().peekTexture(url, { url, width, height: shownHeightParam }) : -1,
  );
  const debug = useViewDebug(url);

  useEffect(() => {
    const params: TextureParams = { url, width, height: shownHeightParam, isGif: false };
    if (!url) {
      setTextureId(-1);
      return;
    }
    let live = true;
    const ready = plugin().getTexture(url, params);
    setTextureId(ready);
    if (ready === -1) {
      plugin()
        .createTexture(url, params)
        .then((id) => {
          if (live) setTextureId(id);
        });
    }
    return () => {
      live = false;
      if (debug && !debug.mounted) {
        debugLine(`texture this:${debug.number},dispose:${debug}, url:${url}`);
      }
      plugin().disposeTexture(url, { url, width, height: shownHeightParam });
    };
  }, [url, width, shownHeightParam, debug]);

  const shownHeight =
    effectiveHeight !== 0 ? effectiveHeight : textureId < 0 ? 0 : plugin().getTextureHeight(textureId);
  if (url && textureId >= 0) {
    const boxWidth = maxWidth >= 0 ? maxWidth : plugin().getTextureWidth(textureId, height);
    const size = sizeClass ? undefined : { width: boxWidth, height: shownHeight };
    return (
      <img
        ref={imageSource(getHostTransport().textureUrl(textureId))}
        alt=""
        draggable={false}
        data-texture-id={textureId}
        className={sizeClass ? `skiv-texture ${sizeClass}` : 'skiv-texture'}
        style={radius === undefined ? size : { ...size, borderRadius: radius }}
      />
    );
  }
  if (loadingWidget !== undefined) return <>{loadingWidget}</>;
  return (
    <div
      data-texture-placeholder=""
      className={sizeClass ? `skiv-texture-placeholder ${sizeClass}` : 'skiv-texture-placeholder'}
      style={sizeClass ? undefined : { width: Math.max(maxWidth, 0), height: shownHeight }}
    />
  );
}

export type TextureImageFitHeightProps = Omit<TextureImageProps, 'maxWidth' | 'radius' | 'sizeClass'>;

/** Fixed height; the width follows the picture's proportions. */
export function TextureImageFitHeight({ url, height, loadingWidget }: TextureImageFitHeightProps) {
  return <TextureImage url={url} maxWidth={-1} height={height} loadingWidget={loadingWidget} />;
}

TextureImage.fitHeight = TextureImageFitHeight;

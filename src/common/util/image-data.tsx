import type { ComponentPropsWithRef } from 'react';
import { ComicLog } from '../../platform';

/** A captured picture: size in pixels and the PNG bytes (absent when the capture gave nothing). */
export interface ImageInfo {
  width: number;
  height: number;
  data: Uint8Array | undefined;
}

const BOUNDARY_ATTRIBUTE = 'data-repaint-boundary';

/** Marks its box as a capturable layer for `getImageData`. */
export function RepaintBoundary(props: ComponentPropsWithRef<'div'>) {
  return <div {...{ [BOUNDARY_ATTRIBUTE]: '' }} {...props} />;
}

export function isRepaintBoundary(element: Element | null | undefined): element is HTMLElement {
  return !!element && element instanceof HTMLElement && element.hasAttribute(BOUNDARY_ATTRIBUTE);
}

/**
 * Captures a repaint boundary as PNG at the device pixel ratio; absent for any other element.
 * A capture that fails or gives nothing yields `data` absent, at the boundary's pixel size.
 */
export async function getImageData(element: Element | null | undefined): Promise<ImageInfo | undefined> {
  if (!isRepaintBoundary(element)) return undefined;
  const ratio = window.devicePixelRatio || 1;
  const rect = element.getBoundingClientRect();
  const fallback = { width: Math.round(rect.width * ratio), height: Math.round(rect.height * ratio) };
  let data: Uint8Array | undefined;
  try {
    // Loaded on first use: the capture library is not needed before a certificate is shared.
    const { domToPng } = await import('modern-screenshot');
    data = dataUrlBytes(await domToPng(element, { scale: ratio }));
  } catch (error) {
    ComicLog.d('getImageData', `capture failed: ${error}`);
  }
  const size = data ? pngSize(data) : undefined;
  return { ...(size ?? fallback), data };
}

function dataUrlBytes(url: string): Uint8Array | undefined {
  const comma = url.indexOf(',');
  if (comma < 0 || !url.slice(0, comma).endsWith(';base64')) return undefined;
  const binary = atob(url.slice(comma + 1));
  if (binary.length === 0) return undefined;
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The pixel size from a PNG's header chunk, which always comes first. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  if (bytes.length < 24 || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

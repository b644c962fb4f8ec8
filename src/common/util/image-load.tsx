import { type CSSProperties, type ReactNode, useState } from 'react';
import { imageSource } from '../../platform';

/** How a picture fills its box. */
export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** The CSS object-fit that gives a fit's look. */
export function objectFitOf(fit: BoxFit | undefined): CSSProperties['objectFit'] {
  switch (fit) {
    case 'fill':
      return 'fill';
    case 'cover':
      return 'cover';
    case 'none':
      return 'none';
    case 'scaleDown':
      return 'scale-down';
    default:
      // contain, fitWidth and fitHeight keep the whole picture inside the box.
      return 'contain';
  }
}

export interface NetworkImageProps {
  url: string;
  fit?: BoxFit;
  width?: number;
  height?: number;
  className?: string;
  style?: CSSProperties;
}

/** A network picture that turns into an empty box of the same size when it fails to load. */
export function NetworkImage(props: NetworkImageProps) {
  // A new address gets a fresh attempt.
  return <NetworkImageInner key={props.url} {...props} />;
}

function NetworkImageInner({ url, fit, width, height, className, style }: NetworkImageProps) {
  const [failed, setFailed] = useState(false);
  const size: CSSProperties = { width, height, ...style };
  if (failed || url === '') {
    return <div className={className} style={{ display: 'inline-block', ...size }} data-state="failed" />;
  }
  return (
    <img
      ref={imageSource(url)}
      alt=""
      className={className}
      style={{ display: 'block', objectFit: objectFitOf(fit), ...size }}
      onError={() => setFailed(true)}
    />
  );
}

export const ImageLoad = {
  loadImage(url: string, fit?: BoxFit, height?: number, width?: number): ReactNode {
    return <NetworkImage url={url} fit={fit} height={height} width={width} />;
  },
};

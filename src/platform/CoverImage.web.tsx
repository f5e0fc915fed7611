import type { CSSProperties, SyntheticEvent } from 'react';
import type { CoverImageProps } from './CoverImage';

export type { CoverImageProps } from './CoverImage';

/**
 * The browser's own image element, drawn in the same frame as its box: the page's cache keeps
 * it, `fetchpriority` and `loading` order the requests, and the fade is a CSS transition started
 * when the picture has arrived, so loading re-renders nothing.
 */
export function CoverImage({ uri, width, height, eager = false, fadeInMs = 0, onError, testID }: CoverImageProps) {
  const fades = !eager && fadeInMs > 0;
  const style: CSSProperties = {
    // Positioned, as every view is, so it paints over a placeholder laid under it.
    position: 'relative',
    display: 'block',
    width,
    height,
    objectFit: 'cover',
    objectPosition: 'center',
    ...(fades ? { opacity: 0, transition: `opacity ${fadeInMs}ms linear` } : null),
  };
  const onLoad = fades
    ? (event: SyntheticEvent<HTMLImageElement>) => {
        event.currentTarget.style.opacity = '1';
      }
    : undefined;
  return (
    <img
      data-testid={testID}
      src={uri}
      alt=""
      // A first-frame cover is decoded with the frame it is painted in; the others off the main thread.
      decoding={eager ? 'auto' : 'async'}
      fetchPriority={eager ? 'high' : 'auto'}
      loading={eager ? 'eager' : 'lazy'}
      draggable={false}
      style={style}
      onLoad={onLoad}
      onError={onError}
    />
  );
}

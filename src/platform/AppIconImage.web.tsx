import type { CSSProperties } from 'react';
import type { AppIconImageProps } from './AppIconImage';

/** The page's own copy of the app icon (public/), which its static splash has already fetched. */
const PAGE_ICON = '/splash-logo.webp';

const style: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' };

/**
 * The app icon's picture as a plain image element on the page's copy: the splash draws it from
 * the first bundle, which then carries no image component, and from a file already in the cache.
 */
export function AppIconImage({ testID, onError }: AppIconImageProps) {
  return <img data-testid={testID} src={PAGE_ICON} alt="" draggable={false} style={style} onError={onError} />;
}

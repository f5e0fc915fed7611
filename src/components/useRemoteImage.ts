import { useState } from 'react';

export interface RemoteImage {
  /** There is a URL and it has not failed: draw the image, else the fallback. */
  readonly showImage: boolean;
  readonly uri: string;
  /** Pass to the image's onError. */
  readonly onError: () => void;
}

/**
 * A network image that falls back when its URL is missing, empty or fails to load.
 * It remembers which URL failed, so a new URL for the same cell gets its own attempt.
 */
export function useRemoteImage(url: string | null | undefined): RemoteImage {
  const uri = url ?? '';
  const [failedUri, setFailedUri] = useState<string | null>(null);
  return { showImage: uri !== '' && uri !== failedUri, uri, onError: () => setFailedUri(uri) };
}

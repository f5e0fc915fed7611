import { Image } from 'expo-image';

export interface CoverImageProps {
  readonly uri: string;
  /** The box the picture fills, scaled to cover it and centred. */
  readonly width: number | '100%';
  readonly height: number | '100%';
  /** On the first frame: fetched at once at high priority and shown without the fade. */
  readonly eager?: boolean;
  readonly fadeInMs?: number;
  readonly onError: () => void;
  readonly testID?: string;
}

/**
 * A remote picture that fills its box, kept in the image cache. Decorative: what is around it
 * names what it shows.
 */
export function CoverImage({ uri, width, height, eager = false, fadeInMs = 0, onError, testID }: CoverImageProps) {
  return (
    <Image
      testID={testID}
      source={{ uri }}
      style={{ width, height }}
      contentFit="cover"
      contentPosition="center"
      cachePolicy="memory-disk"
      transition={eager ? 0 : fadeInMs}
      priority={eager ? 'high' : 'normal'}
      loading={eager ? 'eager' : undefined}
      onError={onError}
      accessibilityIgnoresInvertColors
      // An empty text alternative marks the picture as decorative.
      accessibilityLabel=""
    />
  );
}

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import type { Book } from '../models/Book';
import { CoverImage } from '../platform/CoverImage';
import { palette } from '../theme/palette';
import { useRemoteImage } from './useRemoteImage';
import { BookCoverPlaceholder } from './BookCoverPlaceholder';

interface Props {
  book: Pick<Book, 'imageUrl' | 'isPremium'>;
  width: number;
  height: number;
  radius: number;
  showPremiumMark: boolean;
  /** On the first frame: fetched at once at high priority and shown without the fade. */
  eager?: boolean;
}

const FADE_IN_MS = 200;

/**
 * A book's cover from the image cache; the placeholder shows underneath while loading and stays if
 * it fails. The picture is decorative: the card or row around it names the book.
 */
export function BookCover({ book, width, height, radius, showPremiumMark, eager = false }: Props) {
  const cover = useRemoteImage(book.imageUrl);

  return (
    <View style={[styles.box, { width, height, borderRadius: radius }]}>
      <BookCoverPlaceholder width={width} height={height} />
      {cover.showImage ? (
        <CoverImage
          testID="book-cover-image"
          uri={cover.uri}
          width={width}
          height={height}
          eager={eager}
          fadeInMs={FADE_IN_MS}
          onError={cover.onError}
        />
      ) : null}
      {showPremiumMark && book.isPremium ? (
        <View style={styles.premiumMark} accessible accessibilityRole="image" accessibilityLabel="Premium">
          <MaterialCommunityIcons name="crown" size={14} color={palette.white} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: palette.transparent },
  premiumMark: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

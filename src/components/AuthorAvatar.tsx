import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import type { Author } from '../models/Author';
import { CoverImage } from '../platform/CoverImage';
import { palette } from '../theme/palette';
import { useRemoteImage } from './useRemoteImage';

interface Props {
  author: Pick<Author, 'imageUrl'>;
  diameter: number;
}

/**
 * An author's round picture, or a white person on the author's purple disc when there is none.
 * Decorative: the author's name is always shown beside it.
 */
export function AuthorAvatar({ author, diameter }: Props) {
  const picture = useRemoteImage(author.imageUrl);
  return (
    <View
      style={[
        styles.disc,
        { width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: palette.authorPurple },
      ]}
    >
      {picture.showImage ? (
        <CoverImage testID="author-avatar-image" uri={picture.uri} width="100%" height="100%" onError={picture.onError} />
      ) : (
        <MaterialCommunityIcons testID="author-avatar-icon" name="account" size={diameter * 0.5} color={palette.white} aria-hidden />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});

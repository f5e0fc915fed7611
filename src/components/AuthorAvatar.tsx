import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import type { Author } from '../models/Author';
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
        <Image
          testID="author-avatar-image"
          source={{ uri: picture.uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          onError={picture.onError}
          accessibilityLabel=""
        />
      ) : (
        <MaterialCommunityIcons testID="author-avatar-icon" name="account" size={diameter * 0.5} color={palette.white} aria-hidden />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});

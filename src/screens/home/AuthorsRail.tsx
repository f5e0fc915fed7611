import { ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { AuthorAvatar } from '../../components/AuthorAvatar';
import type { Author } from '../../models/Author';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';
import { keyboardScrollableProps } from '../../components/keyboardScrollableProps';
import { useRowWindow } from '../../lib/useRowWindow';

interface Props {
  authors: readonly Author[];
}

const ITEM_WIDTH = 72;
const GAP = 14;

const PADDING = 16;
const ITEM_LENGTH = ITEM_WIDTH + GAP;

/** A horizontal row of author avatars with names, drawn as it comes into view; for looking, not tapping. */
export function AuthorsRail({ authors }: Props) {
  const { start, end, onScrollOffset } = useRowWindow(authors.length, ITEM_LENGTH, PADDING);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => onScrollOffset(event.nativeEvent.contentOffset.x);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={50}
      {...keyboardScrollableProps('Authors')}
      contentContainerStyle={styles.content}
    >
      {start > 0 ? <View style={{ width: start * ITEM_LENGTH - GAP }} /> : null}
      {authors.slice(start, end).map((author, offset) => (
        <View key={`${author.id}-${start + offset}`} style={styles.item}>
          <AuthorAvatar author={author} diameter={60} />
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {author.name}
          </Text>
        </View>
      ))}
      {end < authors.length ? <View style={{ width: (authors.length - end) * ITEM_LENGTH - GAP }} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: PADDING, gap: GAP },
  item: { width: ITEM_WIDTH, alignItems: 'center' },
  name: { ...AppText.sized(12, '400', palette.textSecondary), marginTop: 6, textAlign: 'center', alignSelf: 'stretch' },
});

/*
 * Draws authors as fixed-width items in a windowed row, which asks for each item by its index.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AuthorAvatar } from '../../components/AuthorAvatar';
import { keyboardScrollableProps } from '../../components/keyboardScrollableProps';
import { WindowedRow } from '../../components/WindowedRow';
import type { Author } from '../../models/Author';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';

interface Props {
  authors: readonly Author[];
}

/**
 * Used both for the row's layout and for the item style; the two must agree, or items would not
 * fit the slots the row reckons with. It also has to hold the avatar, 60 wide.
 */
const ITEM_WIDTH = 72;
const GAP = 14;
const PADDING = 16;

/** A horizontal row of author avatars with names, drawn as it comes into view; for looking, not tapping. */
export function AuthorsRail({ authors }: Props) {
  // The index is part of each key, so an author listed twice still gets distinct keys.
  return (
    <WindowedRow
      total={authors.length}
      itemWidth={ITEM_WIDTH}
      gap={GAP}
      padding={PADDING}
      {...keyboardScrollableProps('Authors')}
      renderItem={(index) => (
        <View key={`${authors[index].id}-${index}`} style={styles.item}>
          <AuthorAvatar author={authors[index]} diameter={60} />
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {authors[index].name}
          </Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  item: { width: ITEM_WIDTH, alignItems: 'center' },
  name: { ...AppText.sized(12, '400', palette.textSecondary), marginTop: 6, textAlign: 'center', alignSelf: 'stretch' },
});

import { FlatList, StyleSheet, Text, View } from 'react-native';
import { AuthorAvatar } from '../../components/AuthorAvatar';
import type { Author } from '../../models/Author';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';
import { keyboardScrollableProps } from '../../components/keyboardScrollableProps';

interface Props {
  authors: readonly Author[];
}

const ITEM_WIDTH = 72;
const GAP = 14;

/** A horizontal row of author avatars with names; the row is for looking, not tapping. */
export function AuthorsRail({ authors }: Props) {
  return (
    <FlatList
      horizontal
      data={authors}
      keyExtractor={(author, index) => `${author.id}-${index}`}
      renderItem={({ item }) => (
        <View style={styles.item}>
          <AuthorAvatar author={item} diameter={60} />
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {item.name}
          </Text>
        </View>
      )}
      ItemSeparatorComponent={Separator}
      getItemLayout={(_, index) => ({ length: ITEM_WIDTH + GAP, offset: (ITEM_WIDTH + GAP) * index, index })}
      initialNumToRender={6}
      showsHorizontalScrollIndicator={false}
      {...keyboardScrollableProps('Authors')}
      contentContainerStyle={styles.content}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16 },
  item: { width: ITEM_WIDTH, alignItems: 'center' },
  name: { ...AppText.sized(12, '400', palette.textSecondary), marginTop: 6, textAlign: 'center', alignSelf: 'stretch' },
  separator: { width: GAP },
});

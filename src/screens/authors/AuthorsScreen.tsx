/*
 * Lays the authors out in rows of three, with cells sized from the measured width of the screen.
 * The window gives a first width, the layout event replaces it, and every cell dimension follows
 * from that one number. A tap on a cell passes just the author's id to the detail page, which
 * looks up the rest itself.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AuthorAvatar } from '../../components/AuthorAvatar';
import { LoadingView } from '../../components/LoadingView';
import { OfflineBanner } from '../downloads/OfflineBanner';
import { TitleBar } from '../../components/TitleBar';
import { MAX_FRAME_WIDTH } from '../../lib/frameWidth';
import type { RootScreenProps } from '../../navigation/routes';
import { authorKeys, authorsQuery } from '../../queries/authorQueries';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';

const PADDING = 16;
const GAP = 12;
const COLUMNS = 3;
/**
 * Width over height: a cell is 1.25 times as high as it is wide.
 */
const CELL_ASPECT = 0.8;

/** All authors in a three-column grid; a failed load simply leaves the grid empty. */
export function AuthorsScreen({ navigation }: RootScreenProps<'Authors'>) {
  // A failed load simply ends the loading: the grid stays empty.
  const { data: authors = [], isPending: loading } = useQuery(authorsQuery());
  const window = useWindowDimensions();
  // A first guess, capped for windows wider than the app's frame, so the first render already has
  // usable cells; `onLayout` then stores the real width.
  const [width, setWidth] = useState(Math.min(window.width, MAX_FRAME_WIDTH));
  // Three cells, two gaps and both side paddings fill the width: 390 gives (390 - 32 - 24) / 3,
  // about 111.3, so a cell is about 139.2 high with an avatar about 86.8 across. A width under 56
  // would give a negative size, hence the floor at 0.
  const cellWidth = Math.max(0, (width - PADDING * 2 - GAP * (COLUMNS - 1)) / COLUMNS);

  return (
    <SafeAreaView style={styles.screen} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <TitleBar title="AUTHORS" centred onBack={() => navigation.goBack()} />
      <OfflineBanner queryKeys={[authorKeys.list()]} inset />
      {loading ? (
        <LoadingView />
      ) : (
        <FlatList
          data={authors}
          numColumns={COLUMNS}
          keyExtractor={(author, index) => `${author.id}-${index}`}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.name}
              onPress={() => navigation.navigate('AuthorDetail', { authorId: item.id })}
              style={[styles.cell, { width: cellWidth, height: cellWidth / CELL_ASPECT }]}
            >
              <AuthorAvatar author={item} diameter={cellWidth * 0.78} />
              <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                {item.name}
              </Text>
            </Pressable>
          )}
          columnWrapperStyle={styles.row}
          initialNumToRender={12}
          windowSize={5}
          contentContainerStyle={styles.grid}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * `grid` and `row` use the same PADDING and GAP as the cell width formula; a different value in
 * either place would make the rows overflow or fall short.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  grid: { paddingHorizontal: PADDING, paddingBottom: 24 },
  row: { gap: GAP, marginBottom: GAP },
  cell: { alignItems: 'center', justifyContent: 'center' },
  name: { ...AppText.sized(12, '400', palette.textSecondary), marginTop: 8, alignSelf: 'stretch', textAlign: 'center' },
});

/*
 * Draws a book collection as a two-column grid under a title bar, with the route params deciding
 * both the title and the request. The params are checked first, and that one result switches both
 * queries on or off, so an address that names no collection leads to an error message and no
 * request. The book query then picks a single body: spinner, error with a retry, empty note or
 * grid. The title comes from a separate query for categories, so it can arrive before or after the
 * books. The measured width of the screen sets the size of the cells.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BookCard } from '../../components/BookCard';
import { ErrorView } from '../../components/ErrorView';
import { LoadingView } from '../../components/LoadingView';
import { OfflineBanner } from '../downloads/OfflineBanner';
import { TitleBar } from '../../components/TitleBar';
import { MAX_FRAME_WIDTH } from '../../lib/frameWidth';
import type { CollectionParams } from '../../models/CollectionParams';
import type { RootScreenProps } from '../../navigation/routes';
import { useOpenBook } from '../../navigation/useOpenBook';
import { catalogueKeys, categoryNameQuery, collectionQuery } from '../../queries/catalogueQueries';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';

/**
 * Cell geometry: at a width of 390 each cell is (390 - 2 * 16 - 14) / 2 = 172 wide and 172 / 0.58,
 * about 297, high.
 */
const PADDING = 16;
const GAP = 14;
const CELL_ASPECT = 0.58;

/** The title bar's text: fixed for the two lists, the category's name for a category. */
function collectionTitle(params: CollectionParams, categoryName: string | undefined): string {
  // A category without a name yet gets an empty title, and so does an unknown source, since both
  // reach the default branch.
  switch (params.source) {
    case 'trending':
      return 'Trending Books';
    case 'new-arrivals':
      return 'New Arrivals';
    default:
      return categoryName ?? '';
  }
}

/** Whether the address names a collection: a typed or pasted address may name none. */
function isKnownCollection(params: CollectionParams): boolean {
  switch (params.source) {
    case 'trending':
    case 'new-arrivals':
      return true;
    case 'category':
      // Rejects NaN, fractions, zero and negative ids, and also a string such as "4", which a
      // typed address could carry despite the declared type.
      return Number.isSafeInteger(params.categoryId) && params.categoryId > 0;
    default:
      return false;
  }
}

/** A titled two-column grid of books from the source in its address. */
export function BooksCollectionScreen({ route, navigation }: RootScreenProps<'BooksCollection'>) {
  const params = route.params;
  const client = useQueryClient();
  const categoryId = params.source === 'category' ? params.categoryId : null;
  const known = isKnownCollection(params);
  // Hooks cannot be called conditionally, so the query is always set up; the id 0 only fills the
  // argument while enabled is false.
  const categoryName = useQuery({ ...categoryNameQuery(client, categoryId ?? 0), enabled: known && categoryId !== null });
  const title = collectionTitle(params, categoryName.data);
  const load = useQuery({ ...collectionQuery(params), enabled: known });
  const openBook = useOpenBook();
  const window = useWindowDimensions();
  // The window width, capped at the frame, is a first guess that lets cells be sized before
  // layout; onLayout then replaces it with the real width.
  const [width, setWidth] = useState(Math.min(window.width, MAX_FRAME_WIDTH));
  // Clamped because a width under 46 would make the cell size negative.
  const cellWidth = Math.max(0, (width - PADDING * 2 - GAP) / 2);

  let body;
  // This test has to come first: a disabled query without data stays pending, so an unknown
  // collection would otherwise show the spinner forever.
  if (!known) {
    body = <ErrorView message="This collection does not exist." />;
  } else if (load.isPending || (load.isError && load.isFetching)) {
    // Also while a retry after a failure runs.
    body = <LoadingView />;
  } else if (load.isError) {
    body = <ErrorView message="Could not load books." onRetry={() => void load.refetch()} />;
  } else if (load.data.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.empty}>No books yet.</Text>
      </View>
    );
  } else {
    // The index is part of the key because the same book may appear twice in a list, and keys must
    // be unique. FlatList counts rows here, so an initial 6 means up to 12 cards.
    body = (
      <FlatList
        data={load.data}
        numColumns={2}
        keyExtractor={(book, index) => `${book.id}-${index}`}
        renderItem={({ item }) => (
          <View style={{ width: cellWidth, height: cellWidth / CELL_ASPECT }}>
            <BookCard book={item} width={cellWidth} onPress={openBook} />
          </View>
        )}
        columnWrapperStyle={styles.row}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={5}
        contentContainerStyle={styles.grid}
      />
    );
  }

  return (
    <SafeAreaView style={styles.screen} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <TitleBar title={title} onBack={() => navigation.goBack()} />
      <OfflineBanner queryKeys={[catalogueKeys.collection(params)]} inset />
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { ...AppText.sized(14, '400', palette.textSecondary), textAlign: 'center' },
  grid: { paddingHorizontal: PADDING, paddingBottom: 24 },
  row: { gap: GAP, marginBottom: GAP },
});

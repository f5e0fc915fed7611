import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { BookListTile } from '../../components/BookListTile';
import { BookRail } from '../../components/BookRail';
import { OrviaTextField } from '../../components/OrviaTextField';
import { useObservable } from '../../lib/useObservable';
import type { Book } from '../../models/Book';
import type { Category } from '../../models/Category';
import { useOpenBook } from '../../navigation/useOpenBook';
import { useRootNavigation } from '../../navigation/useRootNavigation';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';
import { BrowseAuthorsTile } from './BrowseAuthorsTile';
import { SearchController, type SearchState } from './SearchController';

type Row =
  | { readonly kind: 'category'; readonly category: Category; readonly books: readonly Book[] }
  | { readonly kind: 'result'; readonly book: Book; readonly position: number };

function rowsFor(state: SearchState): Row[] {
  if (state.searchMode) {
    return state.searching ? [] : state.results.map((book, position) => ({ kind: 'result', book, position }));
  }
  return state.categories.flatMap((category): Row[] => {
    const books = state.booksByCategory.get(category.id) ?? [];
    return books.length > 0 ? [{ kind: 'category', category, books }] : [];
  });
}

/** "1 result", "3 results". */
export function resultsHeading(count: number): string {
  return `${count} result${count === 1 ? '' : 's'}`;
}

/** Tab 2 of the shell: browse by category, or search as the user types. */
export function SearchScreen() {
  const [controller] = useState(() => new SearchController());
  const state = useObservable(controller, (c) => c.state);
  const navigation = useRootNavigation();
  const openBook = useOpenBook();

  useEffect(() => {
    controller.activate();
    return () => controller.deactivate();
  }, [controller]);

  if (state.browseLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={palette.primary} accessibilityLabel="Loading" />
      </View>
    );
  }

  const header = (
    <View>
      <View style={styles.field}>
        <OrviaTextField
          hint="Search books, authors..."
          icon="magnify"
          value={state.query}
          onChangeText={(text) => controller.changeQuery(text)}
          returnKeyType="search"
        />
      </View>
      {state.searchMode ? <SearchStatus state={state} /> : <BrowseIntro />}
    </View>
  );

  return (
    <FlatList
      data={rowsFor(state)}
      keyExtractor={(row) => (row.kind === 'category' ? `c${row.category.id}` : `r${row.position}-${row.book.id}`)}
      renderItem={({ item }) =>
        item.kind === 'category' ? (
          <View style={styles.categoryBlock}>
            <Text style={styles.categoryName}>{item.category.name}</Text>
            <BookRail books={item.books} cardWidth={110} height={190} onOpenBook={openBook} />
          </View>
        ) : (
          <View style={styles.resultRow}>
            <BookListTile book={item.book} onPress={openBook} />
          </View>
        )
      }
      ListHeaderComponent={header}
      ListFooterComponent={
        state.searchMode ? null : <BrowseAuthorsTile onPress={() => navigation.navigate('Authors')} />
      }
      keyboardShouldPersistTaps="handled"
      initialNumToRender={8}
      contentContainerStyle={styles.content}
    />
  );
}

function BrowseIntro() {
  return (
    <View style={styles.intro}>
      <Text style={AppText.h2} accessibilityRole="header">
        Explore by Category
      </Text>
      <Text style={[AppText.caption, styles.introText]}>
        Discover a curated collection of audiobooks from this category — listen, learn, and explore stories that
        inspire.
      </Text>
    </View>
  );
}

function SearchStatus({ state }: { state: SearchState }) {
  if (state.searching) {
    return <ActivityIndicator style={styles.searchSpinner} color={palette.primary} accessibilityLabel="Searching" />;
  }
  if (state.results.length === 0) {
    return <Text style={[AppText.caption, styles.noResults]}>{`No results for "${state.query.trim()}".`}</Text>;
  }
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {resultsHeading(state.results.length)}
    </Text>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 24 },
  field: { paddingHorizontal: 16, paddingTop: 12 },
  intro: { paddingHorizontal: 16, paddingTop: 20 },
  introText: { marginTop: 4 },
  categoryBlock: { marginTop: 20 },
  categoryName: { ...AppText.sized(15, '600'), paddingHorizontal: 16, marginBottom: 10 },
  searchSpinner: { marginTop: 40 },
  noResults: { textAlign: 'center', marginTop: 24, paddingHorizontal: 16 },
  heading: { ...AppText.sized(15, '600'), paddingHorizontal: 16, marginTop: 20, marginBottom: 8 },
  resultRow: { paddingHorizontal: 16 },
});

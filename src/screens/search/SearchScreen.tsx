/*
 * Shows one list that either browses categories or lists search results. Typed text goes to the
 * `SearchController`, which publishes a new `searchText` after a pause; that text keys the results
 * query and, when not empty, turns search mode on. Controller and query state are gathered into
 * one `SearchView` per render, so the rows and the status under the field agree. The field stays
 * in the list header in both modes.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { BookListTile } from '../../components/BookListTile';
import { BookRail } from '../../components/BookRail';
import { LoadingView } from '../../components/LoadingView';
import { OrviaTextField } from '../../components/OrviaTextField';
import { useLastValue } from '../../lib/useLastValue';
import { useObservable } from '../../lib/useObservable';
import type { Book } from '../../models/Book';
import type { Category } from '../../models/Category';
import { useOpenBook } from '../../navigation/useOpenBook';
import { useRootNavigation } from '../../navigation/useRootNavigation';
import {
  catalogueKeys,
  searchBrowseQuery,
  searchResultsQuery,
  type SearchBrowse,
} from '../../queries/catalogueQueries';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';
import { BrowseAuthorsTile } from './BrowseAuthorsTile';
import { SearchController } from './SearchController';

type Row =
  | { readonly kind: 'category'; readonly category: Category; readonly books: readonly Book[] }
  | { readonly kind: 'result'; readonly book: Book; readonly position: number };

interface SearchView {
  readonly searchMode: boolean;
  readonly searching: boolean;
  readonly results: readonly Book[];
  /** The field's text, for the "No results" line. */
  readonly query: string;
}

const NO_BOOKS: readonly Book[] = [];

/**
 * While a search runs the list is empty, so earlier results do not stand under the spinner.
 */
function rowsFor(view: SearchView, browse: SearchBrowse | undefined): Row[] {
  if (view.searchMode) {
    return view.searching ? [] : view.results.map((book, position) => ({ kind: 'result', book, position }));
  }
  // A failed browse load keeps nothing: only the fixed parts are shown.
  return (browse?.categories ?? []).flatMap((category): Row[] => {
    // A category with no entry in the map counts as having no books, and one without books gets no
    // row, so no heading stands over an empty rail.
    const books = browse?.booksByCategory.get(category.id) ?? [];
    return books.length > 0 ? [{ kind: 'category', category, books }] : [];
  });
}

/** "1 result", "3 results". */
export function resultsHeading(count: number): string {
  return `${count} result${count === 1 ? '' : 's'}`;
}

/** Tab 2 of the shell: browse by category, or search as the user types. */
export function SearchScreen() {
  const client = useQueryClient();
  // The initialiser runs once, so one controller with its timer and session count lasts as long as
  // the screen. Building it on every render would lose the typed text.
  const [controller] = useState(
    () =>
      new SearchController({
        // Repeating the same text leaves the query key unchanged, so the results query would not
        // fetch again by itself. `exact` limits the refetch to this one text.
        onRepeatSearch: (text) => void client.refetchQueries({ queryKey: catalogueKeys.searchResults(text), exact: true }),
      }),
  );
  const state = useObservable(controller, (c) => c.state);
  const navigation = useRootNavigation();
  const openBook = useOpenBook();
  const browse = useQuery(searchBrowseQuery());
  const search = useQuery(searchResultsQuery(state.searchText));
  const searchMode = state.searchText !== '';
  // A failed search keeps the results shown before it; leaving search mode empties them.
  const results = useLastValue(search.data, NO_BOOKS, state.session);
  // `isFetching` is also true when text that already has an answer is fetched again, so a repeated
  // search shows the spinner too. Outside search mode it is ignored.
  const view: SearchView = { searchMode, searching: searchMode && search.isFetching, results, query: state.query };

  // Until this runs, the controller keeps typed text but starts no search. The cleanup cancels a
  // waiting pause, so no search starts after the screen has gone.
  useEffect(() => {
    controller.activate();
    return () => controller.deactivate();
  }, [controller]);

  // This return must stay below the hooks, which have to run in the same order on every render. A
  // failed load is no longer pending, so the screen then appears with the field but no categories.
  if (browse.isPending) {
    return <LoadingView />;
  }

  // An element, not a component defined here: a new component function on each render would
  // remount the text field, and it would lose focus after every keystroke.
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
      {searchMode ? <SearchStatus view={view} /> : <BrowseIntro />}
    </View>
  );

  // The prefixes keep category and result keys apart, and the position keeps a repeated book
  // unique: book 7 at positions 0 and 3 gets `r0-7` and `r3-7`. Handled taps persist, so the first
  // tap on a result opens it while the keyboard is up instead of only closing the keyboard.
  return (
    <FlatList
      data={rowsFor(view, browse.data)}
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
        searchMode ? null : <BrowseAuthorsTile onPress={() => navigation.navigate('Authors')} />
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

function SearchStatus({ view }: { view: SearchView }) {
  // Checked before the result count, because during a first search the results are still empty and
  // "No results" would show too early.
  if (view.searching) {
    return <ActivityIndicator style={styles.searchSpinner} color={palette.primary} accessibilityLabel="Searching" />;
  }
  if (view.results.length === 0) {
    return <Text style={[AppText.caption, styles.noResults]}>{`No results for "${view.query.trim()}".`}</Text>;
  }
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {resultsHeading(view.results.length)}
    </Text>
  );
}

const styles = StyleSheet.create({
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

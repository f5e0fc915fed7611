import { useDeferredValue, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BookRail } from '../../components/BookRail';
import { ErrorView } from '../../components/ErrorView';
import { OfflineBanner } from '../downloads/OfflineBanner';
import { LoadingView } from '../../components/LoadingView';
import { SectionHeader } from '../../components/SectionHeader';
import { afterNextPaint } from '../../lib/afterNextPaint';
import { firstScreen } from '../../lib/firstScreenDrawn';
import { useStagedReveal } from '../../lib/useStagedReveal';
import { useOpenBook } from '../../navigation/useOpenBook';
import { useRootNavigation } from '../../navigation/useRootNavigation';
import { RefreshableScrollView } from '../../platform/RefreshableScrollView';
import { catalogueKeys } from '../../queries/catalogueQueries';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';
import { AuthorsRail } from './AuthorsRail';
import { CategoryChips } from './CategoryChips';
import { ContinueListeningRail } from './ContinueListeningRail';
import { HomeHeader } from './HomeHeader';
import type { HomeData } from './useHomeData';

interface Props {
  home: HomeData;
  onSearch: () => void;
}

const RAIL_HEIGHT = 240;
/** The home tab's own pages; the chips' sections are the home query's branches. */
const HOME_PAGES = [catalogueKeys.home()];
const CARD_WIDTH = 130;
/** Drawn one after another, a frame apart: the top through the featured rail, authors, trending, the section. */
const STAGES = 4;

/** Tab 0 of the shell: header, chips and the rails, drawn from the shell's home data. */
export function HomeTab({ home: state, onSearch }: Props) {
  const navigation = useRootNavigation();
  const openBook = useOpenBook();
  // The query answers at sync priority: the spinner gives way to the content in a deferred
  // render, which React does in slices between frames instead of one long task.
  const contentDeferred = useDeferredValue(state.firstLoad, true);
  // What is below the featured rail comes a frame or more later, so the first covers paint sooner.
  const stagesDrawn = useStagedReveal(STAGES, !state.firstLoad && !contentDeferred && state.errorText === null);
  // Once the content (or the error) is on screen, the work for later screens may start.
  const contentShown = !state.firstLoad && !contentDeferred;
  useEffect(() => (contentShown ? afterNextPaint(() => firstScreen.markDrawn()) : undefined), [contentShown]);

  const refresh = {
    refreshing: state.refreshing,
    onRefresh: state.refresh,
    indicatorColor: palette.primary,
    indicatorBackground: palette.surface,
  };

  if (state.firstLoad || contentDeferred) {
    return <LoadingView />;
  }

  if (state.errorText !== null) {
    return (
      // Inside a scrolling area, so that pulling down still retries.
      <RefreshableScrollView {...refresh} contentContainerStyle={styles.errorScroll}>
        <ErrorView message={state.errorText} />
      </RefreshableScrollView>
    );
  }

  const selectedCategory = state.selectedChip > 0 ? state.categories[state.selectedChip - 1] : undefined;
  const sectionTitle = selectedCategory?.name ?? 'New Arrivals';

  return (
    <RefreshableScrollView {...refresh} contentContainerStyle={styles.content}>
      <HomeHeader onNotifications={() => navigation.navigate('Notifications')} onSearch={onSearch} />
      <OfflineBanner queryKeys={HOME_PAGES} />
      <CategoryChips
        categories={state.categories}
        selectedIndex={state.selectedChip}
        onSelect={state.selectChip}
      />

      <ContinueListeningRail cardWidth={CARD_WIDTH} height={RAIL_HEIGHT} />

      {state.featured.length > 0 ? (
        <View style={styles.section}>
          <View style={styles.header}>
            <SectionHeader title="Featured Items" prefix="🔥" />
          </View>
          <BookRail books={state.featured} cardWidth={CARD_WIDTH} height={RAIL_HEIGHT} onOpenBook={openBook} first />
        </View>
      ) : null}

      {stagesDrawn >= 2 && state.authors.length > 0 ? (
        <View style={styles.section}>
          <View style={styles.header}>
            <SectionHeader title="Authors" prefix="🏆" onSeeAll={() => navigation.navigate('Authors')} />
          </View>
          <AuthorsRail authors={state.authors} />
        </View>
      ) : null}

      {stagesDrawn >= 3 && state.trending.length > 0 ? (
        <View style={styles.section}>
          <View style={styles.header}>
            <SectionHeader
              title="Trending Books"
              prefix="🔥"
              onSeeAll={() =>
                navigation.navigate('BooksCollection', { source: 'trending' })
              }
            />
          </View>
          <BookRail books={state.trending} cardWidth={CARD_WIDTH} height={RAIL_HEIGHT} onOpenBook={openBook} />
        </View>
      ) : null}

      {stagesDrawn >= 4 ? (
        <View style={styles.section}>
          <View style={styles.header}>
            <SectionHeader
              title={sectionTitle}
              onSeeAll={() =>
                navigation.navigate(
                  'BooksCollection',
                  selectedCategory ? { source: 'category', categoryId: selectedCategory.id } : { source: 'new-arrivals' },
                )
              }
            />
          </View>
          {state.sectionBooks.length === 0 ? (
            <Text style={styles.emptyText}>No books yet.</Text>
          ) : (
            <BookRail books={state.sectionBooks} cardWidth={CARD_WIDTH} height={RAIL_HEIGHT} onOpenBook={openBook} />
          )}
        </View>
      ) : null}
    </RefreshableScrollView>
  );
}

const styles = StyleSheet.create({
  errorScroll: { flexGrow: 1 },
  content: { paddingBottom: 24 },
  section: { marginTop: 18 },
  header: { paddingHorizontal: 16, marginBottom: 12 },
  emptyText: { ...AppText.sized(12, '400', palette.textSecondary), paddingHorizontal: 16 },
});

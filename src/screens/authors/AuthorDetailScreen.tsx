/*
 * Shows one author by joining two queries on the same id: the record supplies the name and
 * picture, the detail answer the books. A spinner stays until both have settled. After that the
 * page is either a message that the author does not exist, or a list with the author as its
 * header, which also appears when there are no books.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AuthorAvatar } from '../../components/AuthorAvatar';
import { BookListTile } from '../../components/BookListTile';
import { ErrorView } from '../../components/ErrorView';
import { LoadingView } from '../../components/LoadingView';
import { OfflineBanner } from '../downloads/OfflineBanner';
import { TitleBar } from '../../components/TitleBar';
import type { RootScreenProps } from '../../navigation/routes';
import { useOpenBook } from '../../navigation/useOpenBook';
import { authorDetailQuery, authorKeys, authorRecordQuery } from '../../queries/authorQueries';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';

/** One author, with the name and picture of their record and the books the backend lists for them. */
export function AuthorDetailScreen({ route, navigation }: RootScreenProps<'AuthorDetail'>) {
  const { authorId } = route.params;
  const client = useQueryClient();
  // The client goes in too, so the record can come from an authors list already in the cache. A
  // result of null means no author has this id.
  const record = useQuery(authorRecordQuery(client, authorId));
  // A failed load shows the author without books; the query logs the reason.
  const detail = useQuery(authorDetailQuery(authorId));
  const books = detail.data?.books ?? [];
  // Waits for both, so the header does not appear with a blank name that fills in later.
  // `isPending` turns false on failure as well, so a failed request ends the spinner.
  const loading = detail.isPending || record.isPending;
  // An address naming no author (mistyped, or the author was removed).
  const missing = !loading && record.data === null && books.length === 0;
  // Once loaded, the fallback serves a failed lookup, where `data` is undefined, and a null record
  // whose books were still found. Both show a blank name; a failed lookup is not reported as a
  // missing author.
  const author = record.data ?? { name: '', imageUrl: null };
  const openBook = useOpenBook();

  return (
    <SafeAreaView style={styles.screen}>
      <TitleBar title="AUTHOR DETAILS" centred onBack={() => navigation.goBack()} />
      <OfflineBanner queryKeys={[authorKeys.detail(authorId)]} inset />
      {loading ? (
        <LoadingView />
      ) : missing ? (
        <ErrorView message="This author does not exist." />
      ) : (
        <FlatList
          data={books}
          keyExtractor={(book, index) => `${book.id}-${index}`}
          renderItem={({ item }) => <BookListTile book={item} onPress={openBook} />}
          ListHeaderComponent={
            <View>
              <View style={styles.header}>
                <AuthorAvatar author={author} diameter={72} />
                <View style={styles.headerText}>
                  <Text style={AppText.h2} accessibilityRole="header">
                    {author.name}
                  </Text>
                  <Text style={AppText.caption}>{`Total Books : ${books.length}`}</Text>
                </View>
              </View>
              {books.length === 0 ? <Text style={styles.empty}>No books yet.</Text> : null}
            </View>
          }
          initialNumToRender={8}
          contentContainerStyle={styles.list}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  headerText: { flex: 1, marginLeft: 16 },
  empty: { ...AppText.sized(14, '400', palette.textSecondary), marginTop: 8 },
});

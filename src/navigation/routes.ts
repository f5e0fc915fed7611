import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { Author } from '../models/Author';

/**
 * Where a book collection gets its books. Navigation parameters must stay serialisable, so the
 * opener hands over this description and the collection screen turns it into the request.
 */
export type BookSource = { readonly kind: 'trending' } | { readonly kind: 'books'; readonly categoryId?: number };

export type RootStackParamList = {
  Home: undefined;
  BooksCollection: { title: string; source: BookSource };
  Authors: undefined;
  AuthorDetail: { author: Author };
  Notifications: undefined;
  BookSuggestion: undefined;
};

export type RootRouteName = keyof RootStackParamList;

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

export type RootScreenProps<Name extends RootRouteName> = NativeStackScreenProps<RootStackParamList, Name>;

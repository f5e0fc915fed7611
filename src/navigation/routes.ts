import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { Author } from '../models/Author';
import type { BookSource } from '../queries/catalogueQueries';

export type { BookSource };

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

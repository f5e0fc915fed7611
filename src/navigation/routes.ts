import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * Which books a collection shows. Navigation parameters are what the address holds, so they
 * are plain identifiers and keys; the screen loads everything else through the query layer.
 */
export type CollectionParams =
  | { readonly source: 'trending' }
  | { readonly source: 'new-arrivals' }
  | { readonly source: 'category'; readonly categoryId: number };

export type RootStackParamList = {
  Splash: undefined;
  Onboarding: undefined;
  Login: undefined;
  Home: undefined;
  BooksCollection: CollectionParams;
  Authors: undefined;
  AuthorDetail: { authorId: number };
  Notifications: undefined;
  BookSuggestion: undefined;
  EditProfile: undefined;
  ProfileCompletion: undefined;
};

export type RootRouteName = keyof RootStackParamList;

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

export type RootScreenProps<Name extends RootRouteName> = NativeStackScreenProps<RootStackParamList, Name>;

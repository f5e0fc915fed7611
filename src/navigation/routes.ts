import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { CollectionParams } from '../models/CollectionParams';

// Navigation parameters are what the address holds, so they are plain identifiers and keys; the
// screens load everything else through the query layer.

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
  /** The Google account just signed in with: its answer may carry no customer to read them from. */
  ProfileCompletion: { name: string; email: string } | undefined;
  /** One book's page; the opener leaves the record it holds in the query cache, so it shows at once. */
  BookDetail: { bookId: number };
  /** The player for one book, from its start or from one chapter (by id). */
  Player: { bookId: number; chapterId?: number };
  Premium: undefined;
  /** What is stored on the device for offline listening. */
  Downloads: undefined;
  Playlists: undefined;
  PlaylistDetail: { playlistId: number; name: string };
  /** One held batch; the hub leaves the detail it fetched in the query cache before opening it. */
  TestBatchDetail: { batchId: number };
  /** What a test asks before it starts; the test entry is read from the batch's detail. */
  TestInstructions: { batchId: number; testId: number };
  CbtTest: { testId: number; title: string };
  TestResult: { attemptId: number };
};

export type RootRouteName = keyof RootStackParamList;

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

export type RootScreenProps<Name extends RootRouteName> = NativeStackScreenProps<RootStackParamList, Name>;

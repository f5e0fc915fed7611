import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from './routes';

/** A path identifier as a number; anything else becomes NaN, which no record has. */
const id = (text: string) => (/^\d+$/.test(text) ? Number(text) : Number.NaN);

/**
 * A readable path for every screen, so an address can be reloaded or shared: /authors/3,
 * /collections/trending, /collections/category/5. Opening one directly still puts the home
 * shell underneath, so Back leads home.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'Home',
    screens: {
      Home: '',
      BooksCollection: { path: 'collections/:source/:categoryId?', parse: { categoryId: id } },
      Authors: 'authors',
      AuthorDetail: { path: 'authors/:authorId', parse: { authorId: id } },
      Notifications: 'notifications',
      BookSuggestion: 'book-suggestion',
      Login: 'login',
      EditProfile: 'profile/edit',
      ProfileCompletion: 'profile-completion',
    },
  },
};

import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from './routes';

/**
 * URL paths for the screens that need no record to open. Opening one of them directly still
 * puts the home shell underneath, so Back leads home.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'Home',
    screens: {
      Home: '',
      Authors: 'authors',
      Notifications: 'notifications',
      BookSuggestion: 'book-suggestion',
    },
  },
};

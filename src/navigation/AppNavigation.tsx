import { NavigationContainer } from '@react-navigation/native';
import { buildNavigationTheme } from '../theme/buildNavigationTheme';
import { palette } from '../theme/palette';
import { linking } from './linking';
import { RootNavigator } from './RootNavigator';

/** The app's title in the task switcher and the browser tab. */
export const APP_TITLE = 'Orvia AudioBooks';

const documentTitle = { formatter: () => APP_TITLE };
const theme = buildNavigationTheme();
// Screens paint their own background (the stack's contentStyle); the splash route is see-through,
// so the splash the app drew before this code arrived shows through it.
const navigationTheme = { ...theme, colors: { ...theme.colors, background: palette.transparent } };

export interface AppNavigationProps {
  /** Fetches the other screens' code; the splash calls it once it is drawn. */
  readonly preloadScreens: () => void;
}

/** The screen stack with its addresses; its code comes apart from the app's first bundle. */
export function AppNavigation({ preloadScreens }: AppNavigationProps) {
  return (
    <NavigationContainer theme={navigationTheme} linking={linking} documentTitle={documentTitle}>
      <RootNavigator preloadScreens={preloadScreens} />
    </NavigationContainer>
  );
}

import { NavigationContainer } from '@react-navigation/native';
import { buildNavigationTheme } from '../theme/buildNavigationTheme';
import { linking } from './linking';
import { RootNavigator } from './RootNavigator';

/** The app's title in the task switcher and the browser tab. */
export const APP_TITLE = 'Orvia AudioBooks';

const documentTitle = { formatter: () => APP_TITLE };
const navigationTheme = buildNavigationTheme();

/** The screen stack with its addresses; its code comes apart from the app's first bundle. */
export function AppNavigation() {
  return (
    <NavigationContainer theme={navigationTheme} linking={linking} documentTitle={documentTitle}>
      <RootNavigator />
    </NavigationContainer>
  );
}

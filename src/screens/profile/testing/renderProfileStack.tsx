/*
 * Renders the profile screen inside the providers it needs, so tests can press its rows and see
 * where they lead. The caller's ports and openers reach the profile screen through a closure,
 * while the edit screen is mounted by the navigator and gets none of them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../../../navigation/routes';
import type { PreferencesPort } from '../../../platform/preferences';
import { testQueryClient } from '../../../queries/testing/testQueryClient';
import { buildAppTheme } from '../../../theme/buildAppTheme';
import { EditProfileScreen } from '../EditProfileScreen';
import { ProfileScreen } from '../ProfileScreen';
import type { NotificationsSwitchPort } from '../useNotificationsSwitch';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * With initial metrics the safe area provider renders its children at once. Without them it waits
 * for a native measurement, and a test would find an empty tree.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * A test can tell where a press led by looking for text such as `route:Login`.
 */
function RouteStub({ route }: NativeStackScreenProps<RootStackParamList>) {
  return <Text>{`route:${route.name}`}</Text>;
}

export interface ProfileStackOptions {
  readonly notifications: NotificationsSwitchPort;
  readonly preferences: PreferencesPort;
  readonly openUrl?: (url: string) => Promise<void>;
  readonly openSettings?: () => Promise<void>;
  /** Where the stack starts: the profile tab (the default) or the edit screen on its own. */
  readonly initial?: 'Home' | 'EditProfile';
}

/**
 * The profile tab as the bottom screen of a stack that also holds the real edit screen; the other
 * routes a row leads to are stubs that show their name.
 */
export async function renderProfileStack({ notifications, preferences, openUrl, openSettings, initial = 'Home' }: ProfileStackOptions) {
  // Created once per call, outside any component's render, so the navigator keeps seeing the same
  // component. A new function on each render would remount the screen and lose its state.
  const Tab = () => <ProfileScreen notifications={notifications} preferences={preferences} openUrl={openUrl} openSettings={openSettings} />;
  // The stack starts with the initial route alone. With 'EditProfile' there is no Home beneath it,
  // so a test of going back has to start from 'Home' and navigate.
  return render(
    <QueryClientProvider client={testQueryClient()}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <PaperProvider theme={buildAppTheme()}>
          <NavigationContainer>
            <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Home" component={Tab} />
              <Stack.Screen name="EditProfile" component={EditProfileScreen} />
              <Stack.Screen name="BookSuggestion" component={RouteStub} />
              <Stack.Screen name="Playlists" component={RouteStub} />
              <Stack.Screen name="Login" component={RouteStub} />
              <Stack.Screen name="Premium" component={RouteStub} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
}

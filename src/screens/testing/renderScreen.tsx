import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { RootRouteName, RootStackParamList } from '../../navigation/routes';
import { testQueryClient } from '../../queries/testing/testQueryClient';
import { buildAppTheme } from '../../theme/buildAppTheme';

const Stack = createNativeStackNavigator<RootStackParamList>();

const ROUTES: readonly RootRouteName[] = [
  'Splash',
  'Onboarding',
  'Login',
  'Home',
  'BooksCollection',
  'Authors',
  'AuthorDetail',
  'Notifications',
  'BookSuggestion',
  'EditProfile',
  'ProfileCompletion',
  'BookDetail',
  'Player',
  'Premium',
  'Downloads',
  'Playlists',
  'PlaylistDetail',
  'TestBatchDetail',
  'TestInstructions',
  'CbtTest',
  'TestResult',
];

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Every other route: shows its name and parameters, so a test can see where a tap led. */
function RouteStub({ route }: NativeStackScreenProps<RootStackParamList>) {
  return <Text>{`route:${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * Renders one screen as the first route of a stack whose other routes are stubs, under a fresh
 * query client of the app's kind (pass one to look into its cache).
 */
export async function renderScreen<Name extends RootRouteName>(
  name: Name,
  screen: ComponentType<NativeStackScreenProps<RootStackParamList, Name>>,
  params?: RootStackParamList[Name],
  queryClient: QueryClient = testQueryClient(),
) {
  return renderStack(name, screen, params, queryClient);
}

/** Renders one screen opened on top of another route, which is a stub, as when one screen opens another. */
export async function renderScreenOver<Name extends RootRouteName>(
  below: Exclude<RootRouteName, Name>,
  name: Name,
  screen: ComponentType<NativeStackScreenProps<RootStackParamList, Name>>,
  params?: RootStackParamList[Name],
) {
  const initialState = { index: 1, routes: [{ name: below }, { name, params }] };
  return renderStack(name, screen, params, testQueryClient(), initialState);
}

function renderStack<Name extends RootRouteName>(
  name: Name,
  screen: ComponentType<NativeStackScreenProps<RootStackParamList, Name>>,
  params: RootStackParamList[Name] | undefined,
  queryClient: QueryClient,
  initialState?: InitialState,
) {
  return render(
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <PaperProvider theme={buildAppTheme()}>
          <NavigationContainer initialState={initialState}>
            <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false, animation: 'none' }}>
              {ROUTES.map((route) => (
                <Stack.Screen
                  key={route}
                  name={route}
                  // The screen under test is typed for its own route; the stack wants the union.
                  component={(route === name ? screen : RouteStub) as ComponentType<object>}
                  initialParams={route === name ? params : undefined}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
}

/*
 * Maps route names to the components that draw them, in one native stack. The splash is imported
 * directly, while the others are taken as the `Screen` of an entry in `screenLoaders`.
 * `preloadScreens` passes from the caller through this component to the splash, the one screen
 * that receives it. Route names here must agree with those in the linking configuration, which
 * turns addresses into routes by name.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { SplashScreen } from '../screens/splash/SplashScreen';
import { palette } from '../theme/palette';
import type { RootScreenProps, RootStackParamList } from './routes';
import {
  downloadsScreen,
  authorDetailScreen,
  cbtTestScreen,
  testInstructionsScreen,
  authorsScreen,
  bookDetailScreen,
  bookSuggestionScreen,
  booksCollectionScreen,
  editProfileScreen,
  homeScreen,
  loginScreen,
  notificationsScreen,
  onboardingScreen,
  playlistDetailScreen,
  playlistsScreen,
  premiumScreen,
  playerScreen,
  profileCompletionScreen,
  testBatchDetailScreen,
  testResultScreen,
} from './screenLoaders';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and React would remount the whole stack.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The app's screen stack. Every run starts on the splash; the start flow's screens replace one
 * another, and signing in replaces the stack with the home shell, which then stays at the
 * bottom. Only the splash is in the first bundle. Screens draw their own title bars. The splash
 * starts `preloadScreens` once it is drawn.
 */
export function RootNavigator({ preloadScreens }: { preloadScreens: () => void }) {
  // The stack compares components by identity, so an inline wrapper would remount the splash on
  // each render and lose its state. The memoised one changes only when `preloadScreens` does, so
  // callers should pass a stable function.
  const Splash = useCallback(
    (props: RootScreenProps<'Splash'>) => <SplashScreen {...props} preloadScreens={preloadScreens} />,
    [preloadScreens],
  );
  // The initial route applies only when linking gives no state: "/" lands on Splash, while
  // "/authors/3" arrives as Home with AuthorDetail on top. A screen's own `options` override
  // `screenOptions`, which is how Splash stays see-through over the shared background.
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.background } }}
    >
      <Stack.Screen name="Splash" component={Splash} options={{ contentStyle: { backgroundColor: palette.transparent } }} />
      <Stack.Screen name="Onboarding" component={onboardingScreen.Screen} />
      <Stack.Screen name="Login" component={loginScreen.Screen} />
      <Stack.Screen name="Home" component={homeScreen.Screen} />
      <Stack.Screen name="BooksCollection" component={booksCollectionScreen.Screen} />
      <Stack.Screen name="Authors" component={authorsScreen.Screen} />
      <Stack.Screen name="AuthorDetail" component={authorDetailScreen.Screen} />
      <Stack.Screen name="Notifications" component={notificationsScreen.Screen} />
      <Stack.Screen name="BookSuggestion" component={bookSuggestionScreen.Screen} />
      <Stack.Screen name="ProfileCompletion" component={profileCompletionScreen.Screen} />
      <Stack.Screen name="EditProfile" component={editProfileScreen.Screen} />
      <Stack.Screen name="Playlists" component={playlistsScreen.Screen} />
      <Stack.Screen name="PlaylistDetail" component={playlistDetailScreen.Screen} />
      <Stack.Screen name="Premium" component={premiumScreen.Screen} />
      <Stack.Screen name="Downloads" component={downloadsScreen.Screen} />
      <Stack.Screen name="Player" component={playerScreen.Screen} options={{ animation: 'slide_from_bottom' }} />
      <Stack.Screen name="BookDetail" component={bookDetailScreen.Screen} />
      <Stack.Screen name="TestBatchDetail" component={testBatchDetailScreen.Screen} />
      <Stack.Screen name="TestInstructions" component={testInstructionsScreen.Screen} />
      <Stack.Screen name="CbtTest" component={cbtTestScreen.Screen} />
      <Stack.Screen name="TestResult" component={testResultScreen.Screen} />
    </Stack.Navigator>
  );
}

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AuthorDetailScreen } from '../screens/authors/AuthorDetailScreen';
import { AuthorsScreen } from '../screens/authors/AuthorsScreen';
import { BooksCollectionScreen } from '../screens/collections/BooksCollectionScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { LoginScreen } from '../screens/login/LoginScreen';
import { ProfileCompletionScreen } from '../screens/login/ProfileCompletionScreen';
import { NotificationsScreen } from '../screens/notifications/NotificationsScreen';
import { EditProfileScreen } from '../screens/profile/EditProfileScreen';
import { BookSuggestionScreen } from '../screens/suggestion/BookSuggestionScreen';
import { palette } from '../theme/palette';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The app's screen stack. Screens draw their own title bars, so the stack's header is off. */
export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Home"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.background } }}
    >
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="BooksCollection" component={BooksCollectionScreen} />
      <Stack.Screen name="Authors" component={AuthorsScreen} />
      <Stack.Screen name="AuthorDetail" component={AuthorDetailScreen} />
      <Stack.Screen name="Notifications" component={NotificationsScreen} />
      <Stack.Screen name="BookSuggestion" component={BookSuggestionScreen} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="EditProfile" component={EditProfileScreen} />
      <Stack.Screen name="ProfileCompletion" component={ProfileCompletionScreen} />
    </Stack.Navigator>
  );
}

import type { RootNavigation } from '../../navigation/routes';

/**
 * Where a finished sign-in leads. Opened on top of another screen (the premium screen sends a
 * signed-out buyer here), it goes back to that screen; as part of the start flow, where it is the
 * only screen, it makes the home shell the whole stack.
 */
export function finishSignIn(navigation: Pick<RootNavigation, 'canGoBack' | 'goBack' | 'reset'>): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
}

import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';
// Before the app's own modules: from here on, each screen file fetched brings the shared code it needs.
import './src/platform/loadSharedCodeFirst';

/** The app's own modules, evaluated on first call, and the app started from them. */
function start(): void {
  // A require, not an import: an import would evaluate these modules with the entry's own.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { AppRoot, beginStartUp } = require('./src/main') as typeof import('./src/main');
  const { keepAppShellOffline } = require('./src/platform/offlineShell') as typeof import('./src/platform/offlineShell');
  /* eslint-enable @typescript-eslint/no-require-imports */
  // Before the first render: the session and the home's requests need no screen to start.
  void beginStartUp();
  registerRootComponent(AppRoot);
  keepAppShellOffline();
}

// In the browser the app's modules run in a task after the libraries' rather than in the same
// one, so the page is not blocked for the whole of the entry at once. Android registers the app
// as the bundle loads, which is when it asks for it.
if (Platform.OS === 'web') setTimeout(start, 0);
else start();

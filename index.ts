import { registerRootComponent } from 'expo';
// Before the app's own modules: from here on, each screen file fetched brings the shared code too.
import './src/platform/loadSharedCodeFirst';
import { keepAppShellOffline } from './src/platform/offlineShell';
import { AppRoot } from './src/main';

registerRootComponent(AppRoot);
keepAppShellOffline();

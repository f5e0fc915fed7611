import { registerRootComponent } from 'expo';
// Before the app's own modules: from here on, each screen file fetched brings the shared code it needs.
import './src/platform/loadSharedCodeFirst';
import { keepAppShellOffline } from './src/platform/offlineShell';
import { AppRoot, beginStartUp } from './src/main';

// Before the first render: the session and the home's requests need no screen to start.
void beginStartUp();
registerRootComponent(AppRoot);
keepAppShellOffline();

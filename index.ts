import { registerRootComponent } from 'expo';
import { keepAppShellOffline } from './src/platform/offlineShell';
import { AppRoot } from './src/main';

registerRootComponent(AppRoot);
keepAppShellOffline();

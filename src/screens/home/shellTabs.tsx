import { preloadOnePerIdleMoment } from '../../lib/preloadOnePerIdleMoment';
import { lazyScreen } from '../../navigation/lazyScreen';

// The shell's tabs other than home, each in a file of its own: the home tab's first frame does
// not wait for their code to arrive and run. The shell fetches them once its content is drawn,
// one per idle moment, so a tap on the bottom bar still finds them there.

const INSIDE_SHELL = { providers: false } as const;

export const testBatchesTab = lazyScreen<object>(
  'TestBatchesTab',
  () => import('../testBatches/hub/TestBatchesScreen').then((module) => module.TestBatchesScreen),
  INSIDE_SHELL,
);
export const searchTab = lazyScreen<object>(
  'SearchTab',
  () => import('../search/SearchScreen').then((module) => module.SearchScreen),
  INSIDE_SHELL,
);
export const likedTab = lazyScreen<object>(
  'LikedTab',
  () => import('../library/LikedScreen').then((module) => module.LikedScreen),
  INSIDE_SHELL,
);
export const profileTab = lazyScreen<object>(
  'ProfileTab',
  () => import('../profile/ProfileScreen').then((module) => module.ProfileScreen),
  INSIDE_SHELL,
);

/** Fetches every tab's code, a tab per idle moment; never rejects. */
export function preloadShellTabs(): void {
  preloadOnePerIdleMoment([searchTab, likedTab, profileTab, testBatchesTab]);
}

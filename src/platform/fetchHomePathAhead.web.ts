import { openedAtStartAddress } from './openedAtStartAddress';
import { fetchScriptAhead, sharedCodeFiles } from './sharedCodePage';

/**
 * At an address past the start flow the home shell is drawn at once, so its files (and the
 * shared code they run on) are wanted as soon as the entry runs: their downloads start here,
 * while the entry's own modules evaluate, and run when the app asks for them. At the start
 * flow's address the splash's first frame comes first, and the onboarding's code after it.
 */
export function fetchHomePathAhead(): void {
  if (typeof document === 'undefined' || openedAtStartAddress()) return;
  const files = sharedCodeFiles();
  if (!files) return;
  for (const path of [files.home, ...files.homePath]) fetchScriptAhead(path);
}

// Imported by the entry for this effect, before anything else.
fetchHomePathAhead();

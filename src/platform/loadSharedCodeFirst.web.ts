/** The meta tag that scripts/deferSharedCode.mjs leaves in the page, naming the screens' shared file. */
const SHARED_CODE_META = 'meta[name="orvia-shared-code"]';
const LOADER = '__loadBundleAsync';

type LoadBundle = (path: string) => Promise<void>;

/**
 * The page's first scripts draw the first frame alone; the code that the screens share comes in
 * a file of its own, fetched alongside the first screen file any import asks for. Each screen
 * file only defines its modules, so the two may arrive in either order: the import runs once
 * both are there. A failed fetch of the shared file is tried again by the next import.
 */
export function loadSharedCodeFirst(): void {
  if (typeof document === 'undefined') return;
  const shared = document.querySelector<HTMLMetaElement>(SHARED_CODE_META)?.content;
  const registry = globalThis as unknown as Record<string, LoadBundle | undefined>;
  const loadBundle = registry[LOADER];
  if (!shared || !loadBundle) return;
  let sharedLoaded: Promise<void> | null = null;
  registry[LOADER] = (path: string) => {
    sharedLoaded ??= loadBundle(shared).catch((error: unknown) => {
      sharedLoaded = null;
      throw error;
    });
    return Promise.all([sharedLoaded, loadBundle(path)]).then(() => undefined);
  };
}

// Imported by the entry for this effect, ahead of the app's modules.
loadSharedCodeFirst();

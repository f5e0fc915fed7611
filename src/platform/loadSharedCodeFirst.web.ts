/** The meta tag that scripts/deferSharedCode.mjs leaves in the page, naming the screens' shared file. */
const SHARED_CODE_META = 'meta[name="orvia-shared-code"]';
const LOADER = '__loadBundleAsync';

type LoadBundle = (path: string) => Promise<void>;

/** Starts the download of a script without running it; the script tag added later takes it from the cache. */
function fetchAhead(path: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = path;
  document.head.appendChild(link);
}

/**
 * The page's first scripts draw the first frame alone; the code that the screens share comes in
 * a file of its own, fetched alongside the first screen file any import asks for. A screen file
 * runs only after the shared one: an import tried while its modules were there and the shared
 * ones not would fail, and the bundler keeps a module's failure. Both downloads start at once.
 * A failed fetch of the shared file is tried again by the next import.
 */
export function loadSharedCodeFirst(): void {
  if (typeof document === 'undefined') return;
  const shared = document.querySelector<HTMLMetaElement>(SHARED_CODE_META)?.content;
  const registry = globalThis as unknown as Record<string, LoadBundle | undefined>;
  const loadBundle = registry[LOADER];
  if (!shared || !loadBundle) return;
  let sharedLoaded: Promise<void> | null = null;
  let sharedThere = false;
  registry[LOADER] = (path: string) => {
    if (sharedThere) return loadBundle(path);
    fetchAhead(path);
    sharedLoaded ??= loadBundle(shared).then(
      () => {
        sharedThere = true;
      },
      (error: unknown) => {
        sharedLoaded = null;
        throw error;
      },
    );
    return sharedLoaded.then(() => loadBundle(path));
  };
}

// Imported by the entry for this effect, ahead of the app's modules.
loadSharedCodeFirst();

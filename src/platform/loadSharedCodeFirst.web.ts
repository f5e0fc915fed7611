import { firstScreen } from '../lib/firstScreenDrawn';
import { whenIdle } from '../lib/whenIdle';
import { fetchScriptAhead, sharedCodeFiles, type SharedCodeFiles } from './sharedCodePage';

const LOADER = '__loadBundleAsync';

type LoadBundle = (path: string) => Promise<void>;

/** What the loader needs of the page; a test hands in its own. */
export interface SharedCodePage {
  readonly files: SharedCodeFiles;
  /** Starts a script's download without running it. */
  fetchAhead(path: string): void;
  /** Runs `callback` once the app's first screen has drawn its content (in the idle moment after). */
  afterFirstScreen(callback: () => void): void;
}

/** A file fetched once; a failed fetch is forgotten, so the next asker tries again. */
class FetchedOnce {
  private loading: Promise<void> | null = null;
  there = false;

  constructor(private readonly fetch: () => Promise<void>) {}

  load(): Promise<void> {
    this.loading ??= this.fetch().then(
      () => {
        this.there = true;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}

/**
 * The bundler's file loader, made to run each screen file only after the shared code it may
 * need: an import tried while a file's modules were there and their shared ones not would fail,
 * and the bundler keeps a module's failure. The home's files need only the first part of the
 * shared code; any other file needs both. A file's download starts alongside the shared code's.
 * The second part is fetched once the home's files asked for are in and the first screen has drawn
 * its content, in the idle moment after (before then it would take the network from the first
 * screen's covers and fonts), or when another file is asked for, whichever comes first.
 */
export function sharedCodeFirst(loadBundle: LoadBundle, page: SharedCodePage): LoadBundle {
  const homePath = new Set(page.files.homePath);
  const home = new FetchedOnce(() => loadBundle(page.files.home));
  const rest = new FetchedOnce(() => loadBundle(page.files.rest));
  let homeFilesLoading = 0;
  const fetchRestInBackground = () => {
    // A failure here is no one's to handle: the next import fetches it again and hears of it.
    rest.load().catch(() => undefined);
  };

  return (path: string) => {
    const onHomePath = homePath.has(path);
    const missing = (onHomePath ? [home] : [home, rest]).filter((part) => !part.there);
    let loaded: Promise<void>;
    if (missing.length === 0) {
      loaded = loadBundle(path);
    } else {
      page.fetchAhead(path);
      loaded = Promise.all(missing.map((part) => part.load())).then(() => loadBundle(path));
    }
    if (!onHomePath) return loaded;
    homeFilesLoading += 1;
    return loaded.finally(() => {
      homeFilesLoading -= 1;
      if (homeFilesLoading === 0 && !rest.there) page.afterFirstScreen(fetchRestInBackground);
    });
  };
}

/** Puts sharedCodeFirst in front of the bundler's loader, where the page names its shared code. */
export function loadSharedCodeFirst(): void {
  const files = sharedCodeFiles();
  const registry = globalThis as unknown as Record<string, LoadBundle | undefined>;
  const loadBundle = registry[LOADER];
  if (!files || !loadBundle) return;
  registry[LOADER] = sharedCodeFirst(loadBundle, {
    files,
    fetchAhead: fetchScriptAhead,
    afterFirstScreen: (callback) => firstScreen.afterDrawn(() => whenIdle(callback)),
  });
}

// Imported by the entry for this effect, ahead of the app's modules.
loadSharedCodeFirst();

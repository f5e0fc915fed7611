// What the web export's page says about the screens' shared code (scripts/deferSharedCode.mjs
// writes it): the part the home's files need, the rest, and the home's own files.

export interface SharedCodeFiles {
  /** The shared code the home's files run on. */
  readonly home: string;
  /** The rest of the shared code, which every other screen's file may need too. */
  readonly rest: string;
  /** The home's own files, which an address past the start flow fetches first. */
  readonly homePath: readonly string[];
}

const metaContent = (name: string): string | undefined =>
  document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content || undefined;

/** The page's shared code files, or null where the page names none (not a web export, or an export without them). */
export function sharedCodeFiles(): SharedCodeFiles | null {
  if (typeof document === 'undefined') return null;
  const home = metaContent('orvia-shared-code-home');
  const rest = metaContent('orvia-shared-code-rest');
  if (!home || !rest) return null;
  const homePath = (metaContent('orvia-home-path') ?? '').split(' ').filter(Boolean);
  return { home, rest, homePath };
}

/** Starts the download of a script without running it; the script tag added later takes it from the cache. */
export function fetchScriptAhead(path: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = path;
  document.head.appendChild(link);
}

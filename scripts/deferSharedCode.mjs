// The page's side of the split of the screens' shared code (scripts/splitSharedCode.mjs): the
// shared file's script tag leaves the page's first scripts, and meta tags name what the app
// fetches instead. The entry bundle alone draws the first frame; src/platform/
// loadSharedCodeFirst.web.ts and src/platform/fetchHomePathAhead.web.ts read the tags.

/** The meta tags' names: the shared code's part the home's files need, the rest, and the home's own files. */
export const SHARED_CODE_META = {
  home: 'orvia-shared-code-home',
  rest: 'orvia-shared-code-rest',
  homePath: 'orvia-home-path',
};
const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** The shared file the page loads among its first scripts, or null when it loads none. */
export function sharedFileNamedBy(html) {
  return html.match(SHARED_SCRIPT)?.[1] ?? null;
}

/**
 * The page without the shared file's script tag, with meta tags naming the two parts that
 * replace it and the home's files (space-separated paths). A page that loads no shared file is
 * answered unchanged.
 */
export function withSharedCodeMeta(html, { home, rest, homePath }) {
  if (!sharedFileNamedBy(html)) return html;
  const meta = [
    `<meta name="${SHARED_CODE_META.home}" content="${home}" />`,
    `<meta name="${SHARED_CODE_META.rest}" content="${rest}" />`,
    `<meta name="${SHARED_CODE_META.homePath}" content="${homePath.join(' ')}" />`,
  ].join('\n');
  return html.replace(SHARED_SCRIPT, '').replace('</head>', `${meta}\n</head>`);
}

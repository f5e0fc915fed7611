// The page's side of the split of the screens' shared code (scripts/splitSharedCode.mjs): the
// shared file's script tag leaves the page's first scripts, and meta tags name what the app
// fetches instead, and a few lines of script start the home's downloads with the page's own. The
// entry bundle alone draws the first frame; src/platform/loadSharedCodeFirst.web.ts reads the tags.

/** The meta tags' names: the shared code's part the home's files need, the rest, and the home's own files. */
export const SHARED_CODE_META = {
  home: 'orvia-shared-code-home',
  rest: 'orvia-shared-code-rest',
  homePath: 'orvia-home-path',
};
const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** The addresses of the scripts the page loads, as its script tags write them. */
export function pageScriptUrls(html) {
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1]);
}

/** The shared file the page loads among its first scripts, or null when it loads none. */
export function sharedFileNamedBy(html) {
  return html.match(SHARED_SCRIPT)?.[1] ?? null;
}

/**
 * The script that, at an address past the start flow, starts the downloads of the home's part of
 * the shared code and of the home's files as the page is read: right after the entry's, rather
 * than once the entry has arrived and run. They run when the app asks for them. At "/" (the
 * test of src/platform/openedAtStartAddress.web.ts) the start flow's splash comes first, and its
 * code after the entry.
 */
export function homePathPreloadScript(files) {
  return [
    '<script>',
    '  (function () {',
    "    if (location.pathname === '/' || location.pathname === '') return;",
    `    ${JSON.stringify(files)}.forEach(function (href) {`,
    "      var link = document.createElement('link');",
    "      link.rel = 'preload';",
    "      link.as = 'script';",
    '      link.href = href;',
    '      document.head.appendChild(link);',
    '    });',
    '  })();',
    '</script>',
  ].join('\n');
}

/**
 * The page without the shared file's script tag, with meta tags naming the two parts that
 * replace it and the home's files (space-separated paths), and the script that fetches the
 * home's ahead. A page that loads no shared file is answered unchanged.
 */
export function withSharedCodeMeta(html, { home, rest, homePath }) {
  if (!sharedFileNamedBy(html)) return html;
  const meta = [
    `<meta name="${SHARED_CODE_META.home}" content="${home}" />`,
    `<meta name="${SHARED_CODE_META.rest}" content="${rest}" />`,
    `<meta name="${SHARED_CODE_META.homePath}" content="${homePath.join(' ')}" />`,
  ].join('\n');
  // After the page's own scripts, and below them in priority: the entry is what the page runs first.
  const preload = homePathPreloadScript([home, ...homePath]);
  return html
    .replace(SHARED_SCRIPT, '')
    .replace(/<script src="([^"]+)" defer><\/script>/g, '<script src="$1" defer fetchpriority="high"></script>')
    .replace('</head>', `${meta}\n</head>`)
    .replace('</body>', `${preload}\n</body>`);
}

// Takes the code that the web build's screens share (the bundler's "__common" file) out of the
// page's first scripts: the entry bundle alone draws the first frame, and the shared file is
// fetched with the first screen's own file (src/platform/loadSharedCodeFirst.web.ts reads its
// address from the page's meta tag). Run after `expo export`; running it twice changes nothing.
//   node scripts/deferSharedCode.mjs [dir]      (dir defaults to dist/)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SHARED_CODE_META = 'orvia-shared-code';
const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** The page with the shared file's script tag turned into the meta tag that names it. */
export function deferSharedCode(html) {
  const found = html.match(SHARED_SCRIPT);
  if (!found) return html;
  const meta = `<meta name="${SHARED_CODE_META}" content="${found[1]}" />`;
  return html.replace(SHARED_SCRIPT, '').replace('</head>', `${meta}\n</head>`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const file = path.join(path.resolve(process.argv[2] ?? path.join(root, 'dist')), 'index.html');
  const before = fs.readFileSync(file, 'utf8');
  const after = deferSharedCode(before);
  fs.writeFileSync(file, after);
  const moved = after.match(new RegExp(`name="${SHARED_CODE_META}" content="([^"]+)"`));
  console.log(moved ? `shared code fetched with the first screen: ${moved[1]}` : 'shared code: the export has no shared file');
}

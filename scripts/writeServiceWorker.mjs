// Writes the web export's service worker, /service-worker.js: web/serviceWorker.js with the list
// of the files the app needs to open without a network and a version drawn from their contents.
//   node scripts/writeServiceWorker.mjs [dir]      (dir defaults to dist/)
// Run it after every step that changes the export's files (index.html included) and before
// precompress, so the version names exactly the files that are served.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SERVICE_WORKER_FILE = 'service-worker.js';
const TEMPLATE = path.join(root, 'web', 'serviceWorker.js');
const SHELL_MARKER = /\/\* SHELL \*\/ \{[^}]*\}/;
/** The page, its scripts and styles, fonts and images; not build metadata, maps or compressed siblings. */
const SHELL_EXTENSIONS = new Set(['.html', '.js', '.mjs', '.css', '.ttf', '.otf', '.woff', '.woff2', '.png', '.jpg', '.jpeg', '.webp', '.svg', '.ico', '.webmanifest']);

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** The export's files the worker keeps, as the paths the page asks for ("/index.html", "/_expo/…"), sorted. */
export function shellFiles(dir) {
  return filesUnder(dir)
    .map((file) => `/${path.relative(dir, file).split(path.sep).join('/')}`)
    .filter((url) => url !== `/${SERVICE_WORKER_FILE}` && SHELL_EXTENSIONS.has(path.extname(url).toLowerCase()))
    .sort();
}

/** Changes whenever a kept file is added, removed, renamed or changed. */
export function shellVersion(dir, files) {
  const hash = crypto.createHash('sha256');
  for (const url of files) {
    hash.update(url);
    hash.update('\0');
    hash.update(crypto.createHash('sha256').update(fs.readFileSync(path.join(dir, url))).digest());
  }
  return hash.digest('hex').slice(0, 16);
}

/** Writes dir/service-worker.js from the template; answers what it wrote. */
export function writeServiceWorker(dir, template = fs.readFileSync(TEMPLATE, 'utf8')) {
  if (!SHELL_MARKER.test(template)) throw new Error('the service worker template has no SHELL marker');
  const files = shellFiles(dir);
  if (!files.includes('/index.html')) throw new Error(`${dir} holds no web export (no index.html)`);
  const version = shellVersion(dir, files);
  const script = template.replace(SHELL_MARKER, () => JSON.stringify({ version, files }));
  fs.writeFileSync(path.join(dir, SERVICE_WORKER_FILE), script);
  const bytes = files.reduce((sum, url) => sum + fs.statSync(path.join(dir, url)).size, 0);
  return { files, version, bytes };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? path.join(root, 'dist'));
  try {
    const { files, version, bytes } = writeServiceWorker(dir);
    console.log(`service worker: ${files.length} files kept for offline (${(bytes / 1024).toFixed(0)} KiB), version ${version}`);
  } catch (error) {
    console.error(`writeServiceWorker: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}

import path from 'node:path';

/** The build names these files after a hash of their content: a new build means a new name. */
const CONTENT_HASHED = /^(_expo\/static|assets)\/(.+\/)?[^/]+[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i;

/**
 * Cache-Control for a file of the exported web app (or its precompressed sibling): hashed assets
 * are kept for a year without asking again; everything else, index.html above all, is revalidated
 * on every use (by its ETag), so a new build is picked up at once.
 */
export function webCacheControl(webDir: string, filePath: string): string {
  const relative = path.relative(webDir, filePath.replace(/\.(br|gz)$/, '')).split(path.sep).join('/');
  return CONTENT_HASHED.test(relative) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

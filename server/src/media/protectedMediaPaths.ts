import path from 'node:path';
import type { CatalogueRepository } from '../catalogue/CatalogueRepository';

/** A stored media path ("/audio/x.mp3", "audio/./x.mp3") as the media routes see it: "audio/x.mp3". */
export function canonicalMediaPath(stored: string): string {
  return path.posix.normalize(stored.replace(/^\/+/, '')).replace(/^\/+/, '');
}

/**
 * The canonical audio paths of premium books, which a media request may read only with a valid
 * signature. Kept in this process and read again whenever the catalogue version in the database
 * has moved, so a book turned premium through any instance is guarded from its next request on.
 */
export class ProtectedMediaPaths {
  private stored: { version: number; paths: ReadonlySet<string> } | null = null;

  constructor(private readonly catalogue: CatalogueRepository) {}

  async current(): Promise<ReadonlySet<string>> {
    const version = await this.catalogue.catalogueVersion();
    if (this.stored && this.stored.version === version) return this.stored.paths;
    const paths = new Set<string>();
    const free = new Set<string>();
    for (const row of await this.catalogue.audioPaths()) {
      // Media on other hosts is not ours to guard.
      if (/^https?:\/\//.test(row.resource)) continue;
      (row.premium ? paths : free).add(canonicalMediaPath(row.resource));
    }
    // A file a free book plays too is public through that book anyway.
    for (const shared of free) paths.delete(shared);
    // An older version read by a slower request must not replace a newer set.
    if (!this.stored || this.stored.version < version) this.stored = { version, paths };
    return paths;
  }
}

/**
 * Makes the demo media committed under server/media: spoken samples (espeak-ng, then lame at
 * 32 kbit/s mono), covers and author portraits (ImageMagick). Run once by hand, when the demo
 * catalogue changes:
 *
 *   npx tsx server/scripts/generateMedia.ts
 *
 * Needs Debian's espeak-ng, lame and imagemagick. CI never runs it: the committed files are what
 * the server serves. Long silent tracks are not files at all; the server synthesises them.
 * Every tool gets its arguments as a list, never through a shell.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  DEMO_AUTHORS,
  DEMO_BOOKS,
  coverPath,
  portraitPath,
  samplePath,
  type DemoAuthor,
  type DemoBook,
} from '../src/catalogue/demoCatalogue';

const MEDIA_DIR = path.resolve(__dirname, '..', 'media');
const COVER_COLOURS = ['#4B2E83', '#1F4E5F', '#6B2737', '#2E5A3A', '#3A3F7A', '#7A4B1F', '#234E70', '#5C2A5E', '#2F4F4F', '#6A3D2B'];
const GOLD = '#E8B04B';
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvia-media-'));

function run(command: string, args: string[]): void {
  execFileSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'] });
}

function speak(text: string, target: string): void {
  const wav = path.join(work, 'speech.wav');
  run('espeak-ng', ['-v', 'en-gb', '-s', '150', '-w', wav, text]);
  // CBR without an Info frame: players derive the duration from size and bitrate.
  run('lame', ['--silent', '-b', '32', '--cbr', '-m', 'm', '-q', '2', '-t', wav, target]);
}

function authorName(slug: string): string {
  const author = DEMO_AUTHORS.find((a) => a.slug === slug);
  if (!author) throw new Error(`unknown author ${slug}`);
  return author.name;
}

function drawCover(book: DemoBook, index: number, target: string): void {
  const colour = COVER_COLOURS[index % COVER_COLOURS.length];
  run('convert', [
    '-size', '300x405', `gradient:${colour}-#120B1E`,
    '(', '-size', '260x230', '-background', 'none', '-fill', 'white', '-font', 'DejaVu-Serif-Bold',
    '-pointsize', '30', '-gravity', 'center', `caption:${book.title}`, ')',
    '-gravity', 'north', '-geometry', '+0+50', '-composite',
    '-fill', GOLD, '-draw', 'rectangle 0,318 300,326',
    '(', '-size', '260x50', '-background', 'none', '-fill', '#F4E7C5', '-font', 'DejaVu-Sans',
    '-pointsize', '18', '-gravity', 'center', `caption:${authorName(book.authorSlug)}`, ')',
    '-gravity', 'south', '-geometry', '+0+18', '-composite',
    '-strip', '+dither', '-colors', '48', `PNG8:${target}`,
  ]);
}

function drawPortrait(author: DemoAuthor, index: number, target: string): void {
  const initials = author.name
    .split(/\s+/)
    .filter((word) => /^[A-Z]/.test(word))
    .map((word) => word[0])
    .slice(0, 2)
    .join('');
  const colour = COVER_COLOURS[(index * 3) % COVER_COLOURS.length];
  run('convert', [
    '-size', '200x200', `radial-gradient:${colour}-#120B1E`,
    '-fill', 'none', '-stroke', GOLD, '-strokewidth', '6', '-draw', 'circle 100,100 100,8',
    '-stroke', 'none', '-fill', 'white', '-font', 'DejaVu-Sans-Bold', '-pointsize', '72',
    '-gravity', 'center', '-annotate', '+0+0', initials,
    '-strip', '+dither', '-colors', '48', `PNG8:${target}`,
  ]);
}

function ensureDir(stored: string): string {
  const target = path.join(MEDIA_DIR, stored);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  return target;
}

DEMO_AUTHORS.forEach((author, index) => {
  if (author.hasPortrait) drawPortrait(author, index, ensureDir(portraitPath(author)));
});

DEMO_BOOKS.forEach((book, index) => {
  drawCover(book, index, ensureDir(coverPath(book)));
  const byline = `${book.title}, by ${authorName(book.authorSlug)}.`;
  if (book.type === 'full') {
    if (book.passage) speak(`${byline} ${book.passage}`, ensureDir(samplePath(book)));
    return;
  }
  book.chapters.forEach((chapter, i) => {
    if (chapter.passage) speak(`${byline} ${chapter.title}. ${chapter.passage}`, ensureDir(samplePath(book, i + 1)));
  });
});

fs.rmSync(work, { recursive: true, force: true });
console.log(`Media written to ${MEDIA_DIR}`);

// The web player's audio element, as the journeys read it, and the demo books they play.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { server } from './app';

export interface ApiChapter {
  id: number;
  title: string;
  resource_full_url: string | null;
}

/** A demo book by its title, with its chapters as the detail answer holds them (to a caller without a token). */
export async function bookNamed(request: APIRequestContext, name: string): Promise<{ id: number; chapters: ApiChapter[] }> {
  const found = (await server.books(request, `?search=${encodeURIComponent(name)}`)).find((book) => book.name === name);
  expect(found, `the demo catalogue holds "${name}"`).toBeDefined();
  const detail = (await (await request.get(`/api/books/${found!.id}`)).json()) as { id: number; chapters: ApiChapter[] | null };
  return { id: detail.id, chapters: detail.chapters ?? [] };
}

/** The hidden element the web player plays through. */
export const audio = (page: Page) => page.getByTestId('orvia-audio');

export function audioState(page: Page) {
  return audio(page).evaluate((element: HTMLAudioElement) => ({
    time: element.currentTime,
    rate: element.playbackRate,
    src: element.currentSrc,
    paused: element.paused,
  }));
}

/** Waits until the element plays past `seconds`, and answers where it is. */
export async function playingPast(page: Page, seconds: number): Promise<number> {
  await expect.poll(async () => (await audioState(page)).time, { timeout: 15_000 }).toBeGreaterThan(seconds);
  return (await audioState(page)).time;
}

// Test batches straight from the API, for journeys that start from a held batch.
import { expect, type APIRequestContext } from '@playwright/test';

export interface ApiBatchSummary {
  id: number;
  title: string;
  is_paid: boolean;
}

export interface ApiTestEntry {
  id: number;
  title: string;
  question_count: number;
  duration_minutes: number;
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** Enrols the account in the first free batch on offer and returns that batch with its tests. */
export async function enrolInFreeBatch(
  request: APIRequestContext,
  token: string,
): Promise<{ batch: ApiBatchSummary; tests: ApiTestEntry[] }> {
  const list = await request.get('/api/test-batches', { headers: bearer(token) });
  expect(list.ok(), `GET /api/test-batches answered ${list.status()}`).toBe(true);
  const batch = ((await list.json()) as ApiBatchSummary[]).find((summary) => !summary.is_paid);
  if (!batch) throw new Error('the demo seed has no free batch');
  const enrolled = await request.post(`/api/test-batches/${batch.id}/enroll`, { headers: bearer(token) });
  expect(enrolled.ok(), `POST enroll answered ${enrolled.status()}: ${await enrolled.text()}`).toBe(true);
  const detail = await request.get(`/api/test-batches/${batch.id}`, { headers: bearer(token) });
  expect(detail.ok(), `GET /api/test-batches/${batch.id} answered ${detail.status()}`).toBe(true);
  return { batch, tests: ((await detail.json()) as { tests: ApiTestEntry[] }).tests };
}

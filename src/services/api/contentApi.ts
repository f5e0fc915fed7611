import type { JsonMap } from '../../lib/json';
import { requireList, requireObject } from './answerShape';
import type { ApiTransport } from './ApiTransport';

/** The onboarding slides, each a key-to-value map read by the onboarding screen. */
export async function fetchOnboardingScreens(transport: ApiTransport): Promise<JsonMap[]> {
  return requireList(await transport.get('/onboarding-screens'), 'fetchOnboardingScreens').map((element) =>
    requireObject(element, 'fetchOnboardingScreens element'),
  );
}

/** Any 2xx answer counts as success; its body is not read. */
export async function submitBookSuggestion(
  transport: ApiTransport,
  bookName: string,
  authorName: string,
  description: string,
): Promise<void> {
  await transport.send('POST', '/book-suggestions', [], {
    book_name: bookName.trim(),
    author_name: authorName.trim(),
    description: description.trim(),
    suggested_by: null,
  });
}

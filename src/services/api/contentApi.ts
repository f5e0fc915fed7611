import { decodeOnboardingSlide, type OnboardingSlide } from '../../models/OnboardingSlide';
import { requireList } from './answerShape';
import type { ApiTransport } from './ApiTransport';

/** The onboarding slides in the backend's order; one slide of the wrong shape fails the list. */
export async function fetchOnboardingScreens(transport: ApiTransport): Promise<OnboardingSlide[]> {
  return requireList(await transport.get('/onboarding-screens'), 'fetchOnboardingScreens').map(decodeOnboardingSlide);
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

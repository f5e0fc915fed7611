import { MutationObserver, type QueryClient } from '@tanstack/react-query';
import { ApiService } from '../services/ApiService';

export interface BookSuggestion {
  readonly bookName: string;
  readonly authorName: string;
  readonly description: string;
}

/**
 * Sends a book suggestion. A suggestion is reviewed by the catalogue's editors before anything
 * changes, so nothing the app has loaded is invalidated by it.
 */
export function submitBookSuggestionMutation() {
  return {
    mutationKey: ['book-suggestion', 'submit'] as const,
    mutationFn: (suggestion: BookSuggestion): Promise<void> =>
      ApiService.instance.submitBookSuggestion(suggestion.bookName, suggestion.authorName, suggestion.description),
    meta: { owner: 'BookSuggestionScreen.send' },
  };
}

/** Sends one suggestion through the client's mutation cache, which logs a failure once. */
export function sendBookSuggestion(client: QueryClient, suggestion: BookSuggestion): Promise<void> {
  return new MutationObserver(client, submitBookSuggestionMutation()).mutate(suggestion);
}

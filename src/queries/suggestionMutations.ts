import { useMutation } from '@tanstack/react-query';
import { ApiService } from '../services/ApiService';

export interface BookSuggestion {
  readonly bookName: string;
  readonly authorName: string;
  readonly description: string;
}

/**
 * Sends a book suggestion. Invalidates nothing: a suggestion is reviewed by the catalogue's
 * editors before anything the app has loaded changes.
 */
export function useSubmitBookSuggestion() {
  return useMutation({
    mutationKey: ['book-suggestion', 'submit'] as const,
    mutationFn: (suggestion: BookSuggestion): Promise<void> =>
      ApiService.instance.submitBookSuggestion(suggestion.bookName, suggestion.authorName, suggestion.description),
    meta: { owner: 'BookSuggestionScreen.send' },
  });
}

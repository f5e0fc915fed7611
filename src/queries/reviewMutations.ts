import { useQueryClient } from '@tanstack/react-query';
import { ApiService } from '../services/ApiService';
import { reviewListKeys } from './reviewQueries';
import { useOneTapMutation } from './useOneTapMutation';

export interface ReviewInput {
  readonly bookId: number;
  readonly rating: number;
  readonly review: string;
}

export const reviewKeys = {
  submit: () => ['review', 'submit'] as const,
};

/**
 * Sends one review. Only the book's review list is read again, so the review shows there; the
 * rest of the page (its rating line included) keeps what it shows until it is opened again.
 */
export function useSubmitReview() {
  const client = useQueryClient();
  return useOneTapMutation({
    mutationKey: reviewKeys.submit(),
    mutationFn: (input: ReviewInput): Promise<void> => ApiService.instance.submitReview(input.bookId, input.rating, input.review),
    onSuccess: (_answer, input) => client.invalidateQueries({ queryKey: reviewListKeys.ofBook(input.bookId) }),
    meta: { owner: 'WriteReviewSheet.submit' },
  });
}

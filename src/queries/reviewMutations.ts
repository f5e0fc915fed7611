import { ApiService } from '../services/ApiService';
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
 * Sends one review. Invalidates nothing: the book page that opened the sheet keeps what it shows
 * (its rating line included) until it is opened again.
 */
export function useSubmitReview() {
  return useOneTapMutation({
    mutationKey: reviewKeys.submit(),
    mutationFn: (input: ReviewInput): Promise<void> => ApiService.instance.submitReview(input.bookId, input.rating, input.review),
    meta: { owner: 'WriteReviewSheet.submit' },
  });
}

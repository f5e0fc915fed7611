import { MutationObserver, type QueryClient } from '@tanstack/react-query';
import { ApiService } from '../services/ApiService';

export interface ReviewInput {
  readonly bookId: number;
  readonly rating: number;
  readonly review: string;
}

/**
 * Sends one review. The book page that opened the sheet keeps what it shows (its rating line
 * included) until it is opened again, so nothing loaded is invalidated.
 */
export function submitReviewMutation() {
  return {
    mutationKey: ['review', 'submit'] as const,
    mutationFn: (input: ReviewInput): Promise<void> =>
      ApiService.instance.submitReview(input.bookId, input.rating, input.review),
    meta: { owner: 'WriteReviewSheet.submit' },
  };
}

/** Sends one review through the client's mutation cache, which logs a failure once. */
export function sendReview(client: QueryClient, input: ReviewInput): Promise<void> {
  return new MutationObserver(client, submitReviewMutation()).mutate(input);
}

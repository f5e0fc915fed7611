import { singleton } from '../lib/singleton';
import type { AppInfo } from '../models/AppInfo';
import type { AppVersion } from '../models/AppVersion';
import type { Author } from '../models/Author';
import type { AuthorDetail } from '../models/AuthorDetail';
import type { Book } from '../models/Book';
import type { Category } from '../models/Category';
import type { PaymentFailure, PaymentSuccess } from '../models/CheckoutRecords';
import type { Customer } from '../models/Customer';
import type { Playlist } from '../models/Playlist';
import type { ListeningPosition } from '../models/ListeningPosition';
import type { SubscriptionOrder } from '../models/SubscriptionOrder';
import type { SubscriptionPlan } from '../models/SubscriptionPlan';
import type { SubscriptionStatus } from '../models/SubscriptionStatus';
import type { AnswerEntry } from '../models/AnswerEntry';
import type { AttemptResult } from '../models/AttemptResult';
import type { MyTestBatch } from '../models/MyTestBatch';
import type { SubmissionReceipt } from '../models/SubmissionReceipt';
import type { TestAnalytics } from '../models/TestAnalytics';
import type { TestBatchDetail } from '../models/TestBatchDetail';
import type { TestBatchOrder } from '../models/TestBatchOrder';
import type { TestBatchSummary } from '../models/TestBatchSummary';
import type { TestHistoryRow } from '../models/TestHistoryRow';
import type { TestPaper } from '../models/TestPaper';
import * as accountApi from './api/accountApi';
import type { LegalPage, ProfileFields, RegistrationInput, SignInAnswer, SocialLoginInput } from './api/accountApi';
import type { OnboardingSlide } from '../models/OnboardingSlide';
import * as appApi from './api/appApi';
import { ApiTransport, type ApiTransportOptions } from './api/ApiTransport';
import * as catalogueApi from './api/catalogueApi';
import type { FetchBooksOptions } from './api/catalogueApi';
import * as contentApi from './api/contentApi';
import * as devApi from './api/devApi';
import * as libraryApi from './api/libraryApi';
import * as positionApi from './api/positionApi';
import * as reviewApi from './api/reviewApi';
import * as subscriptionApi from './api/subscriptionApi';
import type { SubscriptionPaymentProof } from './api/subscriptionApi';
import * as testBatchApi from './api/testBatchApi';
import type { TestBatchPaymentProof } from './api/testBatchApi';
import * as testCheckoutApi from './api/testCheckoutApi';
import type { TestCheckoutFailReason } from './api/testCheckoutApi';

export type ApiServiceOptions = ApiTransportOptions;
export type { FetchBooksOptions, LegalPage, SocialLoginInput, SubscriptionPaymentProof, TestBatchPaymentProof, TestCheckoutFailReason };

/**
 * The one client of the backend: one operation per endpoint over one transport, each returning
 * a decoded model. Every operation passes its failures to the caller unchanged: an ApiError for
 * the request, a DecodingError (of which ApiShapeError is one) for an answer of the wrong shape.
 * The operations themselves live in one module per resource under ./api.
 */
export class ApiService {
  private static readonly holder = singleton(() => new ApiService());

  static get instance(): ApiService {
    return ApiService.holder.get();
  }

  /** Installs the instance that `instance` hands out; undefined makes the next use create a fresh one. */
  static replaceInstanceForTesting(instance: ApiService | undefined): void {
    ApiService.holder.replaceForTesting(instance);
  }

  private readonly transport: ApiTransport;

  constructor(options: ApiServiceOptions = {}) {
    this.transport = new ApiTransport(options);
  }

  /** Sends "Authorization: Bearer <token>" with every later request; a later call replaces it. */
  setAuthToken(token: string): void {
    this.transport.setAuthToken(token);
  }

  /** Requests go without an "Authorization" header from now on; signing out calls this. */
  clearAuthToken(): void {
    this.transport.clearAuthToken();
  }

  // Account

  login(email: string, password: string): Promise<SignInAnswer> {
    return accountApi.login(this.transport, email, password);
  }

  register(input: RegistrationInput): Promise<SignInAnswer> {
    return accountApi.register(this.transport, input);
  }

  socialLogin(input: SocialLoginInput): Promise<SignInAnswer> {
    return accountApi.socialLogin(this.transport, input);
  }

  fetchMyProfile(): Promise<Customer> {
    return accountApi.fetchMyProfile(this.transport);
  }

  updateMyProfile(fields: ProfileFields): Promise<Customer> {
    return accountApi.updateMyProfile(this.transport, fields);
  }

  logout(): Promise<void> {
    return accountApi.logout(this.transport);
  }

  deleteAccount(): Promise<void> {
    return accountApi.deleteAccount(this.transport);
  }

  forgotPassword(email: string): Promise<void> {
    return accountApi.forgotPassword(this.transport, email);
  }

  resetPassword(email: string, code: string, password: string): Promise<void> {
    return accountApi.resetPassword(this.transport, email, code, password);
  }

  // Device

  saveFcmToken(token: string): Promise<void> {
    return accountApi.saveFcmToken(this.transport, token);
  }

  removeFcmToken(token: string): Promise<void> {
    return accountApi.removeFcmToken(this.transport, token);
  }

  sendActivityHeartbeat(): Promise<void> {
    return accountApi.sendActivityHeartbeat(this.transport);
  }

  /** The absolute URL of the server's privacy policy or terms of use; throws an ApiError when no backend is configured. */
  legalPageUrl(page: LegalPage): string {
    return accountApi.legalPageUrl(this.transport, page);
  }

  /** Dev server only (the web build's Google "Test mode"): an id token for this email, signed by the server's dev key. */
  fetchDevIdToken(email: string, name: string): Promise<string> {
    return devApi.fetchDevIdToken(this.transport, email, name);
  }

  // Catalogue

  fetchBooks(options: FetchBooksOptions = {}): Promise<Book[]> {
    return catalogueApi.fetchBooks(this.transport, options);
  }

  fetchTrendingBooks(): Promise<Book[]> {
    return catalogueApi.fetchTrendingBooks(this.transport);
  }

  fetchCategories(): Promise<Category[]> {
    return catalogueApi.fetchCategories(this.transport);
  }

  fetchAuthors(): Promise<Author[]> {
    return catalogueApi.fetchAuthors(this.transport);
  }

  fetchAuthorDetail(id: number): Promise<AuthorDetail> {
    return catalogueApi.fetchAuthorDetail(this.transport, id);
  }

  fetchBookDetail(id: number): Promise<Book> {
    return catalogueApi.fetchBookDetail(this.transport, id);
  }

  // Likes and playlists

  /** Sets the like to the wanted state; answers the state the server holds afterwards. */
  toggleLike(bookId: number, liked: boolean): Promise<boolean> {
    return libraryApi.toggleLike(this.transport, bookId, liked);
  }

  fetchLikeState(bookId: number): Promise<boolean> {
    return libraryApi.fetchLikeState(this.transport, bookId);
  }

  fetchLikedBooks(): Promise<Book[]> {
    return libraryApi.fetchLikedBooks(this.transport);
  }

  fetchPlaylists(): Promise<Playlist[]> {
    return libraryApi.fetchPlaylists(this.transport);
  }

  createPlaylist(name: string): Promise<Playlist> {
    return libraryApi.createPlaylist(this.transport, name);
  }

  fetchPlaylistDetail(playlistId: number): Promise<Playlist> {
    return libraryApi.fetchPlaylistDetail(this.transport, playlistId);
  }

  deletePlaylist(playlistId: number): Promise<void> {
    return libraryApi.deletePlaylist(this.transport, playlistId);
  }

  /** Puts the book in (added true) or takes it out; answers where the server left it. */
  togglePlaylistBook(bookId: number, playlistId: number, added: boolean): Promise<boolean> {
    return libraryApi.togglePlaylistBook(this.transport, bookId, playlistId, added);
  }

  // Listening positions

  /** Rejects with an ApiError of status 404 when no position is saved for the item. */
  fetchListeningPosition(itemKey: string): Promise<ListeningPosition> {
    return positionApi.fetchListeningPosition(this.transport, itemKey);
  }

  saveListeningPosition(itemKey: string, positionMs: number, durationMs: number | null): Promise<ListeningPosition> {
    return positionApi.saveListeningPosition(this.transport, itemKey, positionMs, durationMs);
  }

  // Reviews

  submitReview(bookId: number, rating: number, review: string): Promise<void> {
    return reviewApi.submitReview(this.transport, bookId, rating, review);
  }

  // Content

  fetchOnboardingScreens(): Promise<OnboardingSlide[]> {
    return contentApi.fetchOnboardingScreens(this.transport);
  }

  submitBookSuggestion(bookName: string, authorName: string, description: string): Promise<void> {
    return contentApi.submitBookSuggestion(this.transport, bookName, authorName, description);
  }

  // App

  fetchAppInfo(): Promise<AppInfo> {
    return appApi.fetchAppInfo(this.transport);
  }

  fetchAppVersion(): Promise<AppVersion> {
    return appApi.fetchAppVersion(this.transport);
  }

  // Subscriptions

  fetchSubscriptionPlans(): Promise<SubscriptionPlan[]> {
    return subscriptionApi.fetchSubscriptionPlans(this.transport);
  }

  fetchSubscriptionStatus(): Promise<SubscriptionStatus> {
    return subscriptionApi.fetchSubscriptionStatus(this.transport);
  }

  createPaymentOrder(planId: number): Promise<SubscriptionOrder> {
    return subscriptionApi.createPaymentOrder(this.transport, planId);
  }

  verifyPayment(proof: SubscriptionPaymentProof): Promise<SubscriptionStatus> {
    return subscriptionApi.verifyPayment(this.transport, proof);
  }

  // Test batches

  fetchTestBatches(): Promise<TestBatchSummary[]> {
    return testBatchApi.fetchTestBatches(this.transport);
  }

  fetchMyTestBatches(): Promise<MyTestBatch[]> {
    return testBatchApi.fetchMyTestBatches(this.transport);
  }

  fetchTestHistory(): Promise<TestHistoryRow[]> {
    return testBatchApi.fetchTestHistory(this.transport);
  }

  fetchTestAnalytics(): Promise<TestAnalytics> {
    return testBatchApi.fetchTestAnalytics(this.transport);
  }

  fetchTestBatch(batchId: number): Promise<TestBatchDetail> {
    return testBatchApi.fetchTestBatch(this.transport, batchId);
  }

  createTestBatchOrder(batchId: number): Promise<TestBatchOrder> {
    return testBatchApi.createTestBatchOrder(this.transport, batchId);
  }

  enrollTestBatch(batchId: number): Promise<void> {
    return testBatchApi.enrollTestBatch(this.transport, batchId);
  }

  verifyTestBatchPayment(proof: TestBatchPaymentProof): Promise<void> {
    return testBatchApi.verifyTestBatchPayment(this.transport, proof);
  }

  startTestBatchTest(testId: number): Promise<TestPaper> {
    return testBatchApi.startTestBatchTest(this.transport, testId);
  }

  submitTestAttempt(answers: readonly AnswerEntry[], attemptId: number): Promise<SubmissionReceipt> {
    return testBatchApi.submitTestAttempt(this.transport, answers, attemptId);
  }

  fetchTestAttemptResult(attemptId: number): Promise<AttemptResult> {
    return testBatchApi.fetchTestAttemptResult(this.transport, attemptId);
  }

  // The web build's test checkout (the reference server's dev mode only)

  payTestCheckout(orderId: string): Promise<PaymentSuccess> {
    return testCheckoutApi.payTestCheckout(this.transport, orderId);
  }

  failTestCheckout(orderId: string, reason: TestCheckoutFailReason): Promise<PaymentFailure> {
    return testCheckoutApi.failTestCheckout(this.transport, orderId, reason);
  }
}

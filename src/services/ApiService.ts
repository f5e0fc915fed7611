import { singleton } from '../lib/singleton';
import type { AppInfo } from '../models/AppInfo';
import type { AppVersion } from '../models/AppVersion';
import type { Author } from '../models/Author';
import type { AuthorDetail } from '../models/AuthorDetail';
import type { Book } from '../models/Book';
import type { Category } from '../models/Category';
import type { OnboardingSlide } from '../models/OnboardingSlide';
import * as appApi from './api/appApi';
import { ApiTransport, type ApiTransportOptions } from './api/ApiTransport';
import * as catalogueApi from './api/catalogueApi';
import type { FetchBooksOptions } from './api/catalogueApi';
import * as contentApi from './api/contentApi';

export type ApiServiceOptions = ApiTransportOptions;
export type { FetchBooksOptions };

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
}

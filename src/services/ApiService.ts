import { singleton } from '../lib/singleton';
import * as accountApi from './api/accountApi';
import * as appApi from './api/appApi';
import * as bookmarkApi from './api/bookmarkApi';
import { ApiTransport, type ApiTransportOptions, type SessionRefusedListener } from './api/ApiTransport';
import { bindOperations, mergeOperations, type BoundOperations } from './api/bindOperations';
import * as catalogueApi from './api/catalogueApi';
import * as contentApi from './api/contentApi';
import * as devApi from './api/devApi';
import * as libraryApi from './api/libraryApi';
import * as positionApi from './api/positionApi';
import * as reviewApi from './api/reviewApi';
import * as subscriptionApi from './api/subscriptionApi';
import * as testBatchApi from './api/testBatchApi';
import * as testCheckoutApi from './api/testCheckoutApi';

export type ApiServiceOptions = ApiTransportOptions;
export type { NewBookmark } from './api/bookmarkApi';
export type { FetchBooksOptions } from './api/catalogueApi';
export type { LegalPage, SocialLoginInput } from './api/accountApi';
export type { SubscriptionPaymentProof } from './api/subscriptionApi';
export type { TestBatchPaymentProof } from './api/testBatchApi';
export type { TestCheckoutFailReason } from './api/testCheckoutApi';

/** Every resource module; a new resource is one more entry here and in ApiOperations. */
const operations = mergeOperations(
  [accountApi, appApi, bookmarkApi, catalogueApi, contentApi, devApi, libraryApi, positionApi, reviewApi, subscriptionApi, testBatchApi, testCheckoutApi],
  ['transport', 'setAuthToken', 'clearAuthToken', 'setSessionRefusedListener'],
);

/** The operations of every resource module, named as in the modules. */
export type ApiOperations = BoundOperations<typeof accountApi> &
  BoundOperations<typeof appApi> &
  BoundOperations<typeof bookmarkApi> &
  BoundOperations<typeof catalogueApi> &
  BoundOperations<typeof contentApi> &
  BoundOperations<typeof devApi> &
  BoundOperations<typeof libraryApi> &
  BoundOperations<typeof positionApi> &
  BoundOperations<typeof reviewApi> &
  BoundOperations<typeof subscriptionApi> &
  BoundOperations<typeof testBatchApi> &
  BoundOperations<typeof testCheckoutApi>;

// Merged into the class below: its constructor puts the operations in as own members.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ApiService extends ApiOperations {}

/**
 * The one client of the backend: one transport, and the operations of the resource modules under
 * ./api bound to it, each returning a decoded model. Every operation passes its failures to the
 * caller unchanged: an ApiError for the request, a DecodingError (of which ApiShapeError is one)
 * for an answer of the wrong shape.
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
    Object.assign(this, bindOperations(operations, this.transport));
  }

  /** Sends "Authorization: Bearer <token>" with every later request; a later call replaces it. */
  setAuthToken(token: string): void {
    this.transport.setAuthToken(token);
  }

  /** Requests go without an "Authorization" header from now on; signing out calls this. */
  clearAuthToken(): void {
    this.transport.clearAuthToken();
  }

  /** Hears the token of every request sent with the session's token that the server answered 401. */
  setSessionRefusedListener(listener: SessionRefusedListener | null): void {
    this.transport.setSessionRefusedListener(listener);
  }
}

/*
 * Does nothing when called, so no route comes from here.
 */
import type { RouteFamily } from './RouteFamily';

export const subscriptionsRoutes: RouteFamily = () => {};

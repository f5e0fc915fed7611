/*
 * Adds no routes to the app and ignores its context.
 */
import type { RouteFamily } from './RouteFamily';

export const passwordResetRoutes: RouteFamily = () => {};

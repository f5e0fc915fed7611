/*
 * Registers nothing: calling it leaves the app as it was.
 */
import type { RouteFamily } from './RouteFamily';

export const catalogueRoutes: RouteFamily = () => {};

/*
 * A route family that adds no routes and returns at once.
 */
import type { RouteFamily } from './RouteFamily';

export const accountsRoutes: RouteFamily = () => {};

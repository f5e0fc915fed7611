/*
 * A route family with an empty body; it adds no routes.
 */
import type { RouteFamily } from '../RouteFamily';

export const devSignInRoutes: RouteFamily = () => {};

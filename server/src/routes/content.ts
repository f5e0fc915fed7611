import type { RouteFamily } from './RouteFamily';

export const contentRoutes: RouteFamily = () => {};

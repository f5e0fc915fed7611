import type { RouteFamily } from './RouteFamily';

export const libraryRoutes: RouteFamily = () => {};

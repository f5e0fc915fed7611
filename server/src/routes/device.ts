import type { RouteFamily } from './RouteFamily';

export const deviceRoutes: RouteFamily = () => {};

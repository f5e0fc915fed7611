import type { RouteFamily } from './RouteFamily';

export const testBatchesRoutes: RouteFamily = () => {};

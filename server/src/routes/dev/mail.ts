import type { RouteFamily } from '../RouteFamily';

export const devMailRoutes: RouteFamily = () => {};

import type { RouteFamily } from '../RouteFamily';

export const devCheckoutRoutes: RouteFamily = () => {};

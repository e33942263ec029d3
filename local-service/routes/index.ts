import type { RouteGroup } from '../serviceEnv';
import { healthRoutes } from './health';

/** Every endpoint group, registered in this order; a new group is one file and one line here. */
export const routeGroups: readonly RouteGroup[] = [healthRoutes];

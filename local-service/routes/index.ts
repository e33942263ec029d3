import type { RouteGroup } from '../serviceEnv';
import { calorieLogRoutes } from './calorieLog';
import { dietRoutes } from './diets';
import { healthRoutes } from './health';
import { signInRoutes } from './signIn';
import { startRoutes } from './start';
import { userRoutes } from './user';

/** Every endpoint group, registered in this order; a new group is one file and one line here. */
export const routeGroups: readonly RouteGroup[] = [
  healthRoutes,
  signInRoutes,
  startRoutes,
  userRoutes,
  dietRoutes,
  calorieLogRoutes,
];

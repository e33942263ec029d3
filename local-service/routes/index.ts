import type { RouteGroup } from '../serviceEnv';
import { calorieLogRoutes } from './calorieLog';
import { calorieSyncRoutes } from './calorieSync';
import { dietRequestRoutes } from './dietRequests';
import { dietRoutes } from './diets';
import { favoriteRoutes } from './favorites';
import { healthRoutes } from './health';
import { myFoodRoutes } from './myFoods';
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
  dietRequestRoutes,
  calorieLogRoutes,
  calorieSyncRoutes,
  myFoodRoutes,
  favoriteRoutes,
];

import type { RouteGroup } from '../serviceEnv';
import { calorieDayRoutes } from './calorieDay';
import { calorieLogRoutes } from './calorieLog';
import { calorieSyncRoutes } from './calorieSync';
import { contentRoutes } from './content';
import { dietRequestRoutes } from './dietRequests';
import { dietRoutes } from './diets';
import { favoriteRoutes } from './favorites';
import { healthRoutes } from './health';
import { homeContentRoutes } from './homeContent';
import { myFoodRoutes } from './myFoods';
import { signInRoutes } from './signIn';
import { startRoutes } from './start';
import { supportRoutes, supportTestRoutes } from './support';
import { userRoutes } from './user';
import { userGoalRoutes } from './userGoal';
import { utilityRoutes } from './utilities';

/** Every endpoint group, registered in this order; a new group is one file and one line here. */
export const routeGroups: readonly RouteGroup[] = [
  healthRoutes,
  signInRoutes,
  startRoutes,
  homeContentRoutes,
  userRoutes,
  userGoalRoutes,
  dietRoutes,
  dietRequestRoutes,
  calorieLogRoutes,
  calorieSyncRoutes,
  calorieDayRoutes,
  myFoodRoutes,
  favoriteRoutes,
  contentRoutes,
  supportRoutes,
  supportTestRoutes,
  utilityRoutes,
];

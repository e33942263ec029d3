import { SERVICE_NUTRIENT_KEYS, type NutrientKey } from '../models/nutrients';

export type HttpMethod = 'GET' | 'POST';

/**
 * One endpoint of the service. `path` is relative to the base address; for the paths that end
 * in an id, it is the part before the id. Only the three sign-in steps go without a token.
 */
export interface Endpoint {
  readonly method: HttpMethod;
  readonly path: string;
  readonly signedIn: boolean;
}

const get = (path: string): Endpoint => ({ method: 'GET', path, signedIn: true });
const post = (path: string): Endpoint => ({ method: 'POST', path, signedIn: true });
const signIn = (path: string): Endpoint => ({ method: 'POST', path, signedIn: false });

/** Every endpoint, under the name of the operation that calls it. */
export const endpoints = {
  loginCode: signIn('login'),
  registerCode: signIn('register'),
  getToken2: signIn('activate'),
  getStart: get('v3/start'),
  getStart2: get('v3/start'),
  userMeta: post('user-meta'),
  syncStart: post('v3/start/sync/main'),
  favFoods: post('v3/user/favorites'),
  updateUserInfo: post('user/update'),
  userGoalMeta: post('user-goal'),
  getUserInfoDiet: get('v3/user/diets'),
  getDietFind: get('v3/diets/find'),
  getDietChild: get('v3/diets/children2/'),
  getFactor: get('v3/payment/factor'),
  confirmDietRequest: post('v3/payment/confirm'),
  creatCalLog: post('v3/user/calorie'),
  creatDetailCal: post('v3/user/calorie/details'),
  creatDetailCalWithSync: post('v3/user/calorie/details'),
  syncCalorie: post('v3/user/calorie/sync'),
  syncBetween: post('v3/user/calorie/sync/between'),
  creatMyFood: post('v3/user/foods'),
  updateMyFood: post('v3/user/foods/update'),
  deleteMyFood: post('v3/user/foods/delete'),
  nutrients: get('nutrients'),
  getSupplement: post('categories2'),
  getSubSupplements: post('supplements'),
  getSubAlbum: post('albums'),
  getSubRecipes: post('recipes'),
  getSubExercises: post('exercises'),
  getSupplementSinglePage: get('supplements/'),
  getAlbumSinglePage: get('albums/'),
  getRecipesSinglePage: get('recipes/'),
  getSubExercisesSinglePage: get('exercises/'),
  getFAQ: get('FAQ'),
  contactUs: get('contact-us'),
  getSatisfied: get('v3/satisfied'),
  getCereals: get('v3/cereals'),
  getMessage: get('user/messages'),
  getMessageCount: get('user/messages/unread/count'),
  sendMessageTxt: post('user/messages/send'),
  sendMessageImage: post('user/messages/send'),
  DelMessage: post('user/messages/delete'),
} as const satisfies Record<string, Endpoint>;

export type OperationName = keyof typeof endpoints;

/** The 34 nutrient parameters of an own food, in the order the service lists them. */
export const myFoodNutrientKeys = SERVICE_NUTRIENT_KEYS;

export type MyFoodNutrientKey = NutrientKey;

/** The 40 day values of a day log, in the order the service lists them. */
export const calLogKeys = [
  'date',
  'water',
  'weight',
  'total_cal',
  'consumed_cal',
  'total_calorie',
  'burned_cal',
  ...myFoodNutrientKeys.slice(1),
] as const;

export type CalLogKey = (typeof calLogKeys)[number];

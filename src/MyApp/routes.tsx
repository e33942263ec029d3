import { createElement, type ReactElement } from 'react';
import { SplashScreen } from '../splashLogin/splash';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import type { RouteName, ScreenRouteName } from './routeNames';

export type { RouteName } from './routeNames';

export interface NamedRoute {
  readonly path: RouteName;
  readonly element: ReactElement;
}

// Every screen but the splash loads its code on first use (or when `preloadRoute` runs),
// so the first screen paints without waiting for the rest of the app. A new entry follows
// the same form: `lazyScreen(() => import('…').then((m) => m.Screen))`.
const LanguageScreen = lazyScreen(() =>
  import('../introSlider/language').then((m) => m.LanguageScreen),
);
const LoginScreen = lazyScreen(() => import('../splashLogin/login').then((m) => m.LoginScreen));
const SignupScreen = lazyScreen(() => import('../splashLogin/signUp').then((m) => m.SignupScreen));
const ActivationScreen = lazyScreen(() =>
  import('../splashLogin/activation').then((m) => m.ActivationScreen),
);
const GetInfo = lazyScreen(() => import('../splashLogin/getInfo').then((m) => m.GetInfo));
const UserInfo = lazyScreen(() =>
  import('../splashLogin/userInfo').then((m) => m.questionnaireScreen()),
);

// Names that open one screen share one builder.
const MainScreen = lazyScreen(() => import('../mainScrenn/MainScreen').then((m) => m.MainScreen));
const foodAlbum = lazyScreen(() => import('../foodAlbum/foodAlbum').then((m) => m.FoodAlbum));
const regimiFoodList = lazyScreen(() =>
  import('../regimiFood/regimiFoodList').then((m) => m.RegimiFoodList),
);
const ExerciseScreen = lazyScreen(() =>
  import('../exercise/ExerciseScreen').then((m) => m.ExerciseScreen),
);

const screens = {
  '/dailyInfo': lazyScreen(() => import('../home/dailyInfo').then((m) => m.DailyInfoRoute)),
  '/album': foodAlbum,
  '/regimi': regimiFoodList,
  '/exercise': ExerciseScreen,
  '/main': MainScreen,
  '/language': LanguageScreen,
  '/home': MainScreen,
  '/question': lazyScreen(() => import('../menu/questionScreen').then((m) => m.QuestionScreen)),
  '/satisfaction': lazyScreen(() => import('../menu/satisfaction').then((m) => m.Satisfaction)),
  '/regimList': lazyScreen(() => import('../regims/regimList').then((m) => m.RegimListRoute)),
  '/foods': lazyScreen(() => import('../foods/picker/foodScreen').then((m) => m.FoodScreenRoute)),
  '/sports': lazyScreen(() => import('../sports/sportscreen').then((m) => m.Sportscreen)),
  '/foodAlbum': foodAlbum,
  '/foodAlbumCat': lazyScreen(() =>
    import('../foodAlbum/foodAlbumCat').then((m) => m.FoodAlbumCat),
  ),
  '/mokamel': lazyScreen(() => import('../mokamel/mokamel').then((m) => m.Mokamel)),
  '/mokamelCat': lazyScreen(() => import('../mokamel/mokamelCat').then((m) => m.MokamelCat)),
  '/mokamelDetail': lazyScreen(() =>
    import('../mokamel/mokamelDetail').then((m) => m.MokamelDetail),
  ),
  '/regimiFoodList': regimiFoodList,
  '/regimiFoodCat': lazyScreen(() =>
    import('../regimiFood/regimiFoodCat').then((m) => m.RegimiFoodCat),
  ),
  '/regimiFoodDetail': lazyScreen(() =>
    import('../regimiFood/regimiFoodDetail').then((m) => m.RegimiFoodDetail),
  ),
  '/ExerciseScreen': ExerciseScreen,
  '/exerciseCat': lazyScreen(() => import('../exercise/exerciseCat').then((m) => m.ExerciseCat)),
  '/exerciseDetail': lazyScreen(() =>
    import('../exercise/exerciseDetail').then((m) => m.ExerciseDetail),
  ),
  // Sign-in, sign-up, the confirmation code, the first download and the questionnaire:
  '/login': LoginScreen,
  '/signup': SignupScreen,
  '/activation': ActivationScreen,
  '/getInfo': GetInfo,
  '/userInfo': UserInfo,
  // Progress charts and the weight goal; the charts' code (Recharts, the capture) stays in
  // these screens' own chunks.
  '/chart': lazyScreen(() => import('../menu/charts/chart').then((m) => m.Chart)),
  '/reportCahrt': lazyScreen(() => import('../menu/charts/reportCahrt').then((m) => m.ReportCahrt)),
  '/goalWeight': lazyScreen(() => import('../menu/goal/goalWeight').then((m) => m.GoalWeight)),
  // The side menu's support chat and utility screens.
  '/support': lazyScreen(() => import('../menu/support/supportChat').then((m) => m.SupportChat)),
  '/unitConvert': lazyScreen(() => import('../menu/unitConvert').then((m) => m.UnitConvert)),
  '/fruitUnit': lazyScreen(() => import('../menu/fruitUnit').then((m) => m.FruitUnit)),
  '/connectUs': lazyScreen(() => import('../menu/connectUs').then((m) => m.ConnectUs)),
  '/reminder': lazyScreen(() => import('../menu/reminderScreen').then((m) => m.ReminderScreen)),
} as const satisfies Readonly<Record<ScreenRouteName, LazyScreen>>;

/**
 * The named top-level screens. Each opens with no arguments, laid out right to left like the
 * app; a screen reached by name alone gets nothing its opener would otherwise hand it (no
 * phone number, no category, no item id).
 */
export const namedRoutes: readonly NamedRoute[] = [
  { path: '/', element: <SplashScreen preloadRoute={preloadRoute} /> },
  ...(Object.entries(screens) as [RouteName, LazyScreen][]).map(([path, screen]) => ({
    path,
    element: createElement(screen),
  })),
];

/** Fetches the code of one named screen, for a screen that knows which comes next. */
export function preloadRoute(route: RouteName): Promise<unknown> {
  return route === '/' ? Promise.resolve() : screens[route].preload();
}

/** The code of one named screen on its way, or null when it is in already. */
export function routeCodeLoading(route: RouteName): Promise<unknown> | null {
  return route === '/' ? null : screens[route].loading();
}

/** Fetches the code of every named screen, so that later navigation does not wait for it. */
export function preloadScreens(): Promise<unknown> {
  return Promise.all(Object.values(screens).map((screen) => screen.preload()));
}

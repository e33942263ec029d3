import { createElement, type ReactElement } from 'react';
import { SplashScreen } from '../splashLogin/splash';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import type { PlaceholderName } from './placeholders';

export interface NamedRoute {
  readonly path: RouteName;
  readonly element: ReactElement;
}

// Every screen but the splash loads its code on first use (or when `preloadScreens` runs),
// so the first screen paints without waiting for the rest of the app. A new entry follows
// the same form: `lazyScreen(() => import('…').then((m) => m.Screen))`.
const placeholder = (name: PlaceholderName) =>
  lazyScreen(() => import('./placeholders').then((m) => m.placeholderScreen(name)));

const LanguageScreen = lazyScreen(() =>
  import('../introSlider/language').then((m) => m.LanguageScreen),
);
const LoginScreen = lazyScreen(() => import('../splashLogin/login').then((m) => m.LoginScreen));
const SignupScreen = lazyScreen(() => import('../splashLogin/signUp').then((m) => m.SignupScreen));
const ActivationScreen = lazyScreen(() =>
  import('../splashLogin/activation').then((m) => m.ActivationScreen),
);
const GetInfo = lazyScreen(() => import('../splashLogin/getInfo').then((m) => m.GetInfo));
const UserInfo = lazyScreen(() => import('../splashLogin/userInfo').then((m) => m.UserInfo));

// Names that open one screen share one builder.
const MainScreen = lazyScreen(() => import('../mainScrenn/MainScreen').then((m) => m.MainScreen));
const foodAlbum = placeholder('foodAlbum');
const regimiFoodList = placeholder('regimiFoodList');
const ExerciseScreen = placeholder('ExerciseScreen');

const screens = {
  '/dailyInfo': placeholder('dailyInfo'),
  '/album': foodAlbum,
  '/regimi': regimiFoodList,
  '/exercise': ExerciseScreen,
  '/main': MainScreen,
  '/language': LanguageScreen,
  '/home': MainScreen,
  '/question': placeholder('questionScreen'),
  '/regimList': lazyScreen(() => import('../regims/regimList').then((m) => m.RegimListRoute)),
  '/foods': lazyScreen(() => import('../foods/picker/foodScreen').then((m) => m.FoodScreenRoute)),
  '/sports': lazyScreen(() => import('../sports/sportscreen').then((m) => m.Sportscreen)),
  '/foodAlbum': foodAlbum,
  '/foodAlbumCat': placeholder('foodAlbumCat'),
  '/mokamel': placeholder('mokamel'),
  '/mokamelCat': placeholder('mokamelCat'),
  '/mokamelDetail': placeholder('mokamelDetail'),
  '/regimiFoodList': regimiFoodList,
  '/regimiFoodCat': placeholder('regimiFoodCat'),
  '/regimiFoodDetail': placeholder('regimiFoodDetail'),
  '/ExerciseScreen': ExerciseScreen,
  '/exerciseCat': placeholder('exerciseCat'),
  '/exerciseDetail': placeholder('exerciseDetail'),
  // Sign-in, sign-up, the confirmation code, the first download and the questionnaire:
  '/login': LoginScreen,
  '/signup': SignupScreen,
  '/activation': ActivationScreen,
  '/getInfo': GetInfo,
  '/userInfo': UserInfo,
} as const satisfies Readonly<Record<`/${string}`, LazyScreen>>;

/** A name of the table; `AppNavigator.navigate` takes only these, so a misspelt name fails to compile. */
export type RouteName = '/' | keyof typeof screens;

/**
 * The named top-level screens. Each opens with no arguments, laid out right to left like the
 * app; a screen reached by name alone gets nothing its opener would otherwise hand it (no
 * phone number, no category, no item id).
 */
export const namedRoutes: readonly NamedRoute[] = [
  { path: '/', element: <SplashScreen /> },
  ...(Object.entries(screens) as [RouteName, LazyScreen][]).map(([path, screen]) => ({
    path,
    element: createElement(screen),
  })),
];

/** Fetches the code of every named screen, so that later navigation does not wait for it. */
export function preloadScreens(): Promise<unknown> {
  return Promise.all(Object.values(screens).map((screen) => screen.preload()));
}

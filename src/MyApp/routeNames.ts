/**
 * The names of the route table's screens. They stand apart from the table, which imports
 * every screen, so that the navigator and the screens can name a route without importing it.
 */
export type ScreenRouteName =
  | '/dailyInfo'
  | '/album'
  | '/regimi'
  | '/exercise'
  | '/main'
  | '/language'
  | '/home'
  | '/question'
  | '/satisfaction'
  | '/regimList'
  | '/foods'
  | '/sports'
  | '/foodAlbum'
  | '/foodAlbumCat'
  | '/mokamel'
  | '/mokamelCat'
  | '/mokamelDetail'
  | '/regimiFoodList'
  | '/regimiFoodCat'
  | '/regimiFoodDetail'
  | '/ExerciseScreen'
  | '/exerciseCat'
  | '/exerciseDetail'
  | '/login'
  | '/signup'
  | '/activation'
  | '/getInfo'
  | '/userInfo'
  | '/chart'
  | '/reportCahrt'
  | '/goalWeight'
  | '/support'
  | '/unitConvert'
  | '/fruitUnit'
  | '/connectUs'
  | '/reminder';

/** A name of the table; `AppNavigator.navigate` takes only these, so a misspelt name fails to compile. */
export type RouteName = '/' | ScreenRouteName;

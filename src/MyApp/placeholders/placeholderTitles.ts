/**
 * Screens of areas still to come, by their code name, with the title their page shows until
 * the screen itself lands.
 */
export const placeholderTitles = {
  dailyInfo: 'گزارش روزانه',
  questionScreen: 'سوالات متداول',
  foodAlbum: 'آلبوم غذا',
  foodAlbumCat: 'دسته بندی آلبوم غذا',
  mokamel: 'مکمل ها',
  mokamelCat: 'دسته بندی مکمل ها',
  mokamelDetail: 'جزئیات مکمل',
  regimiFoodList: 'غذاهای رژیمی',
  regimiFoodCat: 'دسته بندی غذاهای رژیمی',
  regimiFoodDetail: 'دستور پخت',
  ExerciseScreen: 'تمرینات ورزشی',
  exerciseCat: 'دسته بندی تمرینات',
  exerciseDetail: 'جزئیات تمرین',
} as const;

export type PlaceholderName = keyof typeof placeholderTitles;

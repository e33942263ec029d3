/** The food picker's own texts, byte for byte as the app shows them. */
export const PickerTexts = {
  title: 'لیست غذاها',
  searchEntry: 'دنبال چه خوراکی می گردی؟',
  searchHint: 'دنبال چه خوراکی می گردی ؟',
  tabs: ['دسته بندی غذاها', 'غذاهای مورد علاقه', 'دستور پخت من'] as const,
  myFoodsGroup: 'غذاهای طراحی شده من',
  emptyList: 'این دسته خالی است.',
  tour: 'با زدن علامت + پایین این صفحه می تونی هر غذایی که دلت میخواد رو به صورت اختصاصی برای خودت طراحی کنی، فقط کافیه مواد تشکیل دهنده اون غذا رو یکی یکی اضافه کنی،کالری، ویتامین ها و مواد معدنی شو ما برات حساب می کنیم، بعد از ثبت کردن می تونی هر وقت اون غذا رو خوردی تو برنامه کالری شمارت اضافه اش کنی.',
  tourClose: 'بستن',
  back: 'بازگشت',
  loadFailed: 'دسته بندی غذاها خوانده نشد',
  retry: 'تلاش مجدد',
} as const;

/**
 * What follows the food's name in the confirmation after a logged food (the name comes after
 * one blank); each screen has its own ending.
 */
export const AddedTails = {
  /** The category tab, for catalogue and own foods alike. */
  categories: ' به لیست غذا ها اضافه شد ',
  /** The favourites tab: two trailing blanks. */
  favourites: ' به لیست غذا ها اضافه شد  ',
  /** The search page: a full stop and two trailing blanks. */
  search: ' به لیست غذا ها اضافه شد.  ',
} as const;

export type AddedTail = (typeof AddedTails)[keyof typeof AddedTails];

/** The confirmation as the snackbar shows it. */
export function addedText(name: string, tail: AddedTail): string {
  return ` ${name}${tail}`;
}

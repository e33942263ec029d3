/** The own-food screens' texts, byte for byte. */
export const MyFoodTexts = {
  empty: 'این دسته خالی است.',
  addedTail: ' به لیست غذا ها اضافه شد.  ',
  builderTitle: 'اضافه کردن غذا',
  editorTitle: 'ویرایش غذا',
  nameHint: 'يك اسم برای غذای خود انتخاب كنيد.',
  nameError: 'اسم غذا را وارد کنید',
  searchHint: ' مواد تشكيل دهنده غذا خود را جستجو كنيد',
  cancel: 'لغو',
  unit: 'واحد',
  amount: 'مقدار',
  amountHint: 'میزان مصرف ',
  amountEmpty: 'میزان مصرف',
  amountFormat: 'ورودی نامعتبر. مثال درست: 55.5',
  add: 'افزودن',
  ingredients: 'مواد تشکیل دهنده',
  noIngredients: 'لیست غذا ها خالی است',
  saveFailed: 'ثبت نشد.مجددا تلاش کنید.',
  loadFailed: 'خطا',
  save: 'ثبت',
  close: 'بستن',
  edit: 'ویرایش',
  delete: 'حذف',
  deleteQuestion: 'آیا مطمئن هستید که می خواهید این مورد را حذف کنید؟',
  yes: 'بله',
  no: 'خیر',
  cards: [
    ['کل کالری', 'کالری', 'total_calorie'],
    ['پروتئین', 'گرم', 'total_protein'],
    ['کربوهیدرات', 'گرم', 'total_carb'],
    ['چربی', 'گرم', 'total_fat'],
  ],
} as const;

/** The snackbar after an own food was logged: a blank, its name, the tail. */
export function loggedText(name: string): string {
  // `addedTail` opens with its own blank and ends in two, so the template puts nothing between
  // name and tail; another blank there would double the gap. The name goes in as given, without
  // trimming: an empty one leaves two blanks before the sentence. The screens test compares the
  // result blank for blank.
  return ` ${name}${MyFoodTexts.addedTail}`;
}

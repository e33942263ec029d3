/** The texts of the food entry and edit sheets, as the app has always shown them. */
export const SheetTexts = {
  calories: 'کالری',
  protein: 'پروتئین',
  fat: 'چربی',
  carbs: 'کربوهیدرات',
  mealHeading: 'وعده غذایی',
  amountHeading: 'میزان مصرف',
  amountHint: 'میزان مصرف را وارد کنید',
  amountEmpty: 'میزان مصرف را وارد کنید',
  amountInvalid: 'ورودی نامعتبر. مثال درست: 55.5',
  amountZero: 'میزان مصرف باید بیشتر از صفر باشد',
  save: 'ثبت',
  check: 'ذخیره',
  close: 'بستن',
  /** The catalogue-food sheets' missing-meal text. */
  noMealFood: 'وعده ی غذایی خود را انتخاب کنید.',
  /** The own-food sheets' missing-meal text, spelt differently on purpose. */
  noMealMyFood: 'وعده غذایی خود را انتخاب کنید.',
  /** The own-food sheets' single unit, with its leading blank. */
  gramTile: ' گرم',
  saveFailed: 'ذخیره انجام نشد. دوباره تلاش کنید',
} as const;

/** The four meal tiles, in slot order (right to left on screen). */
export const MEAL_TILES = [
  { label: 'صبحانه', icon: 'assets/icons/breakfast.svg' },
  { label: 'ناهار', icon: 'assets/icons/lunch.svg' },
  { label: 'شام', icon: 'assets/icons/dinner.svg' },
  { label: 'میان وعده', icon: 'assets/icons/deal.svg' },
] as const;

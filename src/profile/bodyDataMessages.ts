/** The snackbar texts of the body-data screens. */
export const BodyDataMessages = {
  incomplete: 'لطفا اطلاعات خود را تکمیل کنید.',
  minimumWeight: 'وزن وارد شده اشتباه است.حداقل مقدار وزن یک کیلوگرم می باشد.',
  maximumWeight: 'وزن وارد شده اشتباه است.حداکثر مقدار وزن 999 کیلوگرم می باشد.',
  heightRange: 'قد وارد شده اشتباه است.قد باید بین 30 تا 250 سانتی متر باشد.',
  /** The questionnaire's wording of the offline message. */
  offlineQuestionnaire: 'لطفا اتصال خود به اینترنت را بررسی کنید.',
  /** The profile's wording of it. */
  offline: 'اتصال به اینترنت را بررسی کنید.',
  connectionError: 'خطا در برقراری ارتباط',
  saved: 'اطلاعات ویرایش شد.',
  nameEmpty: 'نام خود را وارد کنید ',
  childrenUnder12: 'این رژیم برای کودکان زیر 12 سال است.',
  childrenOver5Months: 'این رژیم برای کودکان بالای 5 ماه است.',
  adultsOnly:
    'این رژیم برای کودکان زیر 12 سال مناسب نمی باشد، لطفا از بخش رژیم های کودکان اقدام کنید.',
} as const;

/** The lightest weight a form accepts, kg. */
export const MINIMUM_WEIGHT = 1;

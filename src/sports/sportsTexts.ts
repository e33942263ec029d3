/** The app's texts on the activity screens, byte for byte. */
export const SportsTexts = {
  pickerTitle: 'ورزش ها و فعاليت های فيزيکی',
  searchTile: 'دنبال چه فعالیتی می گردی؟',
  searchTitle: 'لیست فعالیت ها',
  searchHint: 'دنبال چه فعالیتی می گردی ؟',
  tour: 'میتونی از این قسمت هر فعالیتی رو که میخوای جستجو کنی.',
  tourClose: 'بستن',
  entryTitle: 'اضافه کردن فعالیت',
  burnedTail: '  کالری سوزانده شده',
  minutesHint: 'میزان فعالیت  را به دقیقه وارد کنید',
  minutesEmpty: 'میزان فعالیت را وارد کنید',
  minutesInvalid: 'ورودی نامعتبر. مثال درست: 55.5',
  /** More minutes than a day has. */
  minutesTooLong: 'حداکثر 1440 دقیقه (یک شبانه روز) قابل ثبت است',
  save: 'ثبت',
  back: 'بازگشت',
  close: 'بستن',
  confirm: 'تایید',
  /** A save that stored nothing: the page stays open and can save again. */
  saveFailed: 'فعالیت ذخیره نشد، دوباره تلاش کنید',
  /** Neither the day nor the profile holds a weight to count the energy with. */
  weightMissing: 'وزن شما ثبت نشده است؛ ابتدا وزن خود را وارد کنید',
} as const;

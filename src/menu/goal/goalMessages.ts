/** The goal screens' texts, byte for byte. */
export const GoalMessages = {
  connectionError: 'خطا در برقراری ارتباط',
  saveFailed: 'خطا در ثبت اطلاعات .',
  /** The status screen's offline text ends with a full stop, the questionnaire's does not. */
  offlineStatus: 'اتصال به اینترنت برقرار نیست.',
  offlineQuestionnaire: 'اتصال به اینترنت برقرار نیست',
  tooYoung: 'برای زیر سه سال غیر فعال است.',
  deleteQuestion: 'آیا میخواهید هدف خود را حذف کنید؟',
} as const;

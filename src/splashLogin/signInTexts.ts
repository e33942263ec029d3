/** The texts the sign-in screens show, byte for byte. */
export const SignInTexts = {
  phoneInvalid: 'شماره موبایل صحیح نمی باشد!',
  nameMissing: 'نام خود را وارد کنید!',
  codeMissing: 'کد را وارد کنید.',
  offline: 'خطا در برقراری ارتباط',
  /** Any failed sign-in or sign-up request other than a refusal. */
  requestFailed: 'خطا در برقراری اطلاعات لطفا مجددا تلاش کنید.',
  wrongCode: 'کد وارد شده صحیح نمی باشد',
  /** Any failed confirmation other than a wrong code. */
  confirmFailed: 'خطا در دریافت اطلاعات',
} as const;

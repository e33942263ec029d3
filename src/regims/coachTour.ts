// The tours share the "coach" flags with the food picker (takeCoachFlag).

/** The flag of the adults' regimen screen, and of the children's. */
export const REGIMEN_TOUR = 3;
export const CHILD_REGIMEN_TOUR = 4;

export interface TourStep {
  readonly target: string;
  readonly text: string;
}

const CHILD_CHARTS =
  'برای اطلاع از وضعیت رشد کودکتون حتما این بخش رو ببینید و توضیحات زیر نمودار رو بخونین.';
const PREGNANCY_CHARTS =
  'برای اطلاع از روند وزن گیری در طی بارداری، حتما نمودار رو ببینید و توضیحات زیرشو بخونید.';
const COMMON: readonly TourStep[] = [
  { target: 'توصیه ها', text: 'حتما قبل از شروع رژیم این توصیه ها رو بخون، خیلی مهمن.' },
  { target: 'واحد میوه ها', text: 'برای اطلاع از مقدار واحد هر میوه از این دکمه استفاده کنید.' },
  {
    target: 'تبدیل نان ها',
    text: 'اینجا خیلی راحت می تونی انواع نون ها و غلات رو به هم تبدیل کنی.',
  },
];

/** The steps of a regimen's tour: the charts first when the screen has them. */
export function tourSteps(type: string, childScreen: boolean): TourStep[] {
  if (childScreen || type.includes('children')) {
    return [{ target: 'نمودار ها', text: CHILD_CHARTS }, ...COMMON];
  }
  if (type.includes('pregnancy'))
    return [{ target: 'نمودار ها', text: PREGNANCY_CHARTS }, ...COMMON];
  return [...COMMON];
}

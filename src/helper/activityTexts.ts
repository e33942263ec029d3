interface LevelTexts {
  readonly adult: string;
  readonly child: string;
}

const LEVEL_TEXTS: ReadonlyMap<string, LevelTexts> = new Map([
  [
    '1',
    {
      adult: 'دراز کشیدن، تماشای تلویزیون، کار با موبایل',
      child: 'دراز کشیدن، تماشای تلویزیون، کار با موبایل',
    },
  ],
  [
    '2',
    {
      adult: 'بدون ورزش ، انجام کارهای منزل ، کار اداره، کار با کامپیوتر ، مطالعه',
      child: 'بدون ورزش ، بازی های نشستنی و فکری ، مطالعه ،بازی کامپیوتری',
    },
  ],
  [
    '3',
    {
      adult: 'روزی یک ساعت انجام پیاده روی یا  ورزش سبک',
      child: 'بازی های جست و خیز دار ، ورزش سبک روزانه',
    },
  ],
  [
    '4',
    {
      adult: 'مشاغل بدنی سخت مثل حمل بار یا ورزش سخت مثل شنا',
      child: 'تمام روز در حال حرکت، ورزش های نیمه سنگین',
    },
  ],
  [
    '5',
    {
      adult: 'ورزشکاران حرفه ای ، وزنه برداری ، کشتی ، دوچرخه سواری',
      child: 'ورزش خیلی زیاد، ورزشکار حرفه ای',
    },
  ],
]);

/** The description of an adult's activity level "1" to "5"; any other level has none. */
export function ActText(level: string): string {
  return LEVEL_TEXTS.get(level)?.adult ?? '';
}

/** The description of a child's activity level "1" to "5"; any other level has none. */
export function childActText(level: string): string {
  return LEVEL_TEXTS.get(level)?.child ?? '';
}

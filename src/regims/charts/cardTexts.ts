import type { CardText, CardTexts } from './growthCards';

// The titles as the screens have always shown them, spacing quirks included: the boys' stature
// title in the viewer has its blank after the 2, the viewer's girls' length axes no blanks.

const weightMonth = (sex: string, yTitle: string, yTicks: number, xTicks: number): CardText => ({
  title: `نمودار وزن ${sex} 0 تا 36 ماه`,
  yTitle,
  xTitle: 'سن (ماه)',
  xTicks,
  yTicks,
  childLabel: 'وزن شما',
});

const yearCard = (title: string, yTitle: string, yTicks: number, childLabel: string): CardText => ({
  title,
  yTitle,
  xTitle: 'سن (سال)',
  xTicks: 7,
  yTicks,
  childLabel,
});

const weightYear = {
  girl: yearCard('نمودار وزن دختران 2 تا 12 سال', 'وزن (کیلوگرم)', 7, 'وزن شما'),
  boy: yearCard('نمودار وزن پسران 2 تا 12 سال', 'وزن (کیلوگرم)', 7, 'وزن شما'),
};

const bmiYear = {
  girl: yearCard('نمودار BMI دختران', 'BMI', 7, 'BMI شما'),
  boy: yearCard('نمودار BMI پسران', 'BMI', 7, 'BMI شما'),
};

/** The growth chart viewer: month charts below 36 months, year charts from 36, BMI above 36. */
export const VIEWER_TEXTS: CardTexts = {
  weight_month: {
    girl: weightMonth('دختران', 'وزن (کیلوگرم)', 7, 7),
    boy: weightMonth('پسران', 'وزن (کیلوگرم)', 7, 7),
  },
  height_month: {
    girl: {
      title: 'نمودار قد دختران 0 تا 36 ماه',
      yTitle: 'قد(سانتی متر)',
      xTitle: 'سن(ماه)',
      xTicks: 7,
      yTicks: 5,
      // Kept as the viewer has always spelt it.
      childLabel: 'فد شما',
    },
    boy: {
      title: 'نمودار قد پسران 0 تا 36 ماه',
      yTitle: 'قد (سانتی متر)',
      xTitle: 'سن (ماه)',
      xTicks: 7,
      yTicks: 5,
      childLabel: 'قد شما',
    },
  },
  weight_year: weightYear,
  height_year: {
    girl: yearCard('نمودار قد دختران 2 تا 12 سال', 'قد (سانتی متر)', 7, 'قد شما'),
    boy: yearCard('نمودار قد پسران2  تا 12 سال', 'قد (سانتی متر)', 7, 'قد شما'),
  },
  bmi_year: bmiYear,
};

/** The intake screen of 3 to 12 years: the three year charts. */
export const INTAKE_3_12_TEXTS: CardTexts = {
  weight_year: weightYear,
  height_year: {
    girl: yearCard('نمودار قد دختران 2 تا 12 سال', 'قد (سانتی متر)', 6, 'قد شما'),
    boy: yearCard('نمودار قد پسران 2 تا 12 سال', 'قد (سانتی متر)', 6, 'قد شما'),
  },
  bmi_year: bmiYear,
};

/** The intake screen up to 3 years: the two month charts. */
export const INTAKE_0_3_TEXTS: CardTexts = {
  weight_month: {
    girl: weightMonth('دختران', 'وزن (کیلو گرم)', 9, 13),
    boy: weightMonth('پسران', 'وزن (کیلو گرم)', 10, 13),
  },
  height_month: {
    girl: {
      title: 'نمودار قد دختران 0 تا 36 ماه',
      yTitle: 'قد (سانتی متر)',
      xTitle: 'سن (ماه)',
      xTicks: 7,
      yTicks: 5,
      childLabel: 'قد شما',
    },
    boy: {
      title: 'نمودار قد پسران 0 تا 36 ماه',
      yTitle: 'قد (سانتی متر)',
      xTitle: 'سن (ماه)',
      xTicks: 7,
      yTicks: 5,
      childLabel: 'قد شما',
    },
  },
};

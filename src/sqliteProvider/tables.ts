/** The tables of `zuza.db`. Accessors take their name from here; no caller passes one. */
export const Tables = {
  foodCategories: 'foodCategories',
  foods: 'foods',
  foodUnits: 'foodUnits',
  activityCategories: 'activityCategories',
  activity: 'activity',
  myfoods: 'myfoods',
  foodMateial: 'foodMateial',
  DailyInfo: 'DailyInfo',
  DailyInfoType: 'DailyInfoType',
  DbAllDiets: 'DbAllDiets',
  notices: 'notices',
  DbDailyDiet: 'DbDailyDiet',
  user: 'user',
  userWeight: 'userWeight',
  fruits: 'fruits',
  cereals: 'cereals',
  syncInfo: 'syncInfo',
  support: 'support',
  DailyInfoType2: 'DailyInfoType2',
  foodMateial2: 'foodMateial2',
} as const;

export type TableName = (typeof Tables)[keyof typeof Tables];

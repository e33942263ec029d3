export interface AgeBandOption {
  readonly label: string;
  readonly key: string;
  readonly shown: (months: number) => boolean;
}

// The bands overlap on purpose: at some ages two are offered and the person picks.
export const dialog6_12Options: readonly AgeBandOption[] = [
  { label: 'ابتدای 7 ماهگی تا پایان 7 ماهگی ', key: 'children7', shown: (a) => a <= 7 },
  { label: 'ابتدای 8 ماهگی تا پایان 8 ماهگی ', key: 'children8', shown: (a) => a <= 8 },
  {
    label: 'ابتدای 9 ماهگی تا پایان 10 ماهگی ',
    key: 'children9-10',
    shown: (a) => a >= 8 && a < 10,
  },
  { label: 'ابتدای 11 ماهگی تا پایان 12 ماهگی ', key: 'children11-12', shown: (a) => a > 9 },
];

export const dialog1_2Options: readonly AgeBandOption[] = [
  { label: 'ابتدای 13 ماهگی تا پایان 15 ماهگی ', key: 'children13-15', shown: (a) => a <= 15 },
  {
    label: 'ابتدای 16 ماهگی تا پایان 18 ماهگی ',
    key: 'children16-18',
    shown: (a) => a >= 15 && a <= 18,
  },
  {
    label: 'ابتدای 19 ماهگی تا پایان 21 ماهگی ',
    key: 'children19-21',
    shown: (a) => a >= 18 && a <= 21,
  },
  { label: 'ابتدای 22 ماهگی تا پایان 24 ماهگی ', key: 'children22-24', shown: (a) => a >= 21 },
];

/** The indexes (0 … 3) of the options offered at an age in months. */
export function offeredBands(options: readonly AgeBandOption[], months: number): number[] {
  return options.flatMap((option, index) => (option.shown(months) ? [index] : []));
}

/** The dialog for a child under 24 months: 6–12 under a year, 1–2 from 12 months. */
export function ageBandOptionsFor(months: number): readonly AgeBandOption[] {
  return months < 12 ? dialog6_12Options : dialog1_2Options;
}

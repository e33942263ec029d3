/** The sex choices of the sex row. */
export interface SexChoice {
  readonly value: 'female' | 'male';
  /**
   * The adult labels read "woman" and "man", the child labels "girl" and "boy"; `value` is the
   * same for both.
   */
  readonly adultLabel: string;
  readonly childLabel: string;
  readonly picture: string;
}

/**
 * The order here is the order `sexChoicesFor` returns, female first.
 */
export const SEX_CHOICES: readonly SexChoice[] = [
  { value: 'female', adultLabel: 'زن', childLabel: 'دختر', picture: 'assets/icons/woman.svg' },
  { value: 'male', adultLabel: 'مرد', childLabel: 'پسر', picture: 'assets/icons/man.svg' },
];

/** The diet kinds whose form offers the female choice alone. */
export const FEMALE_ONLY_KINDS: readonly string[] = ['pregnancy', 'lactation'];

export function isFemaleOnly(dietKind: string): boolean {
  // An exact, case-sensitive match, so an empty or unknown diet kind is not female-only.
  return FEMALE_ONLY_KINDS.includes(dietKind);
}

/** The sex choices a form offers for its diet kind. */
export function sexChoicesFor(dietKind: string): readonly SexChoice[] {
  // For `pregnancy` this gives a new array with the one female choice; for other kinds it is the
  // shared `SEX_CHOICES` array itself, which callers must not change.
  return isFemaleOnly(dietKind) ? SEX_CHOICES.filter((c) => c.value === 'female') : SEX_CHOICES;
}

export interface ActivityChoice {
  /**
   * A digit as text, from `5` for very active down to `1` for inactive; compare it as a string.
   */
  readonly level: string;
  /**
   * The file numbers run against the levels: level 5 uses `active1.svg` and level 1 uses
   * `active5.svg`.
   */
  readonly picture: string;
  readonly adultLabel: string;
  readonly childLabel: string;
}

/** Level 5 first: it stands at the start of the right-to-left row. */
export const ACTIVITY_CHOICES: readonly ActivityChoice[] = [
  {
    level: '5',
    picture: 'assets/icons/active1.svg',
    adultLabel: 'خیلی زیاد',
    childLabel: 'خیلی پر جنب و جوش',
  },
  {
    level: '4',
    picture: 'assets/icons/active2.svg',
    adultLabel: 'زیاد',
    childLabel: 'پر جنب و جوش',
  },
  { level: '3', picture: 'assets/icons/active3.svg', adultLabel: 'متوسط', childLabel: 'معمولی' },
  { level: '2', picture: 'assets/icons/active4.svg', adultLabel: 'کم', childLabel: 'کم فعالیت' },
  {
    level: '1',
    picture: 'assets/icons/active5.svg',
    adultLabel: 'بی فعالیت',
    childLabel: 'بی فعالیت',
  },
];

export interface AppetiteChoice {
  /**
   * A digit as text, from `5` for a very large appetite down to `1` for none.
   */
  readonly level: string;
  readonly label: string;
  /**
   * May be a different drawing from the resting one, not just a recoloured copy: level 4 has
   * chicken when chosen and a burger at rest.
   */
  readonly chosenPicture: string;
  readonly restingPicture: string;
  /** The resting picture keeps its own colours instead of the grey. */
  readonly restingInColour: boolean;
}

/**
 * Runs from level 5 down to 1, like the activity choices. Level 2 is the one entry whose resting
 * picture keeps its own colours.
 */
export const APPETITE_CHOICES: readonly AppetiteChoice[] = [
  {
    level: '5',
    label: 'خیلی زیاد',
    chosenPicture: 'assets/icons/fastfoodd.svg',
    restingPicture: 'assets/icons/fastfood.svg',
    restingInColour: false,
  },
  {
    level: '4',
    label: 'زیاد',
    chosenPicture: 'assets/icons/chicken.svg',
    restingPicture: 'assets/icons/burger.svg',
    restingInColour: false,
  },
  {
    level: '3',
    label: 'متوسط',
    chosenPicture: 'assets/icons/lunch2.svg',
    restingPicture: 'assets/icons/fish.svg',
    restingInColour: false,
  },
  {
    level: '2',
    label: 'کم',
    chosenPicture: 'assets/icons/food2.svg',
    restingPicture: 'assets/icons/apple.svg',
    restingInColour: true,
  },
  {
    level: '1',
    label: 'بی اشتها',
    chosenPicture: 'assets/icons/cupcakee.svg',
    restingPicture: 'assets/icons/cupcake.svg',
    restingInColour: false,
  },
];

/** One diet type: its display name, icon, picture, colour (ARGB) and web-questionnaire path key. */
export interface DietTypeRow {
  readonly key: string;
  readonly name: string;
  readonly icon: string;
  readonly image: string;
  readonly color: number;
  readonly pathKey: string;
}

// The order matters: a type takes the first row whose key it contains, which is how every
// children's age band ("children3-12", "children34-36") lands on the "children" row.
export const DIET_TYPES: readonly DietTypeRow[] = [
  {
    key: 'weight_loss',
    name: 'کاهش وزن',
    icon: 'assets/icons/Rkahesh.svg',
    image: 'assets/images/reduse.png',
    color: 0xfffabe06,
    pathKey: 'weightLoss',
  },
  {
    key: 'weight_fix',
    name: 'حفظ وزن',
    icon: 'assets/icons/kg.svg',
    image: 'assets/images/keep.png',
    color: 0xffe73334,
    pathKey: 'weightFix',
  },
  {
    key: 'weight_gain',
    name: 'افزایش وزن',
    icon: 'assets/icons/Rafzayesh.svg',
    image: 'assets/images/increas.png',
    color: 0xffea8b1d,
    pathKey: 'weightGain',
  },
  {
    key: 'vegetarian',
    name: 'گیاهخواری',
    icon: 'assets/icons/Rgiahkhar.svg',
    image: 'assets/images/vegetables.png',
    color: 0xff6bbe4a,
    pathKey: 'vegetarian',
  },
  {
    key: 'athletes',
    name: 'ورزشکاری',
    icon: 'assets/icons/Rvarzeshkar.svg',
    image: 'assets/images/activity.png',
    color: 0xffa418b9,
    pathKey: 'athletes',
  },
  {
    key: 'lactation',
    name: 'شیردهی',
    icon: 'assets/icons/Rshir.svg',
    image: 'assets/images/milk.png',
    color: 0xff158bcb,
    pathKey: 'lactation',
  },
  {
    key: 'pregnancy',
    name: 'بارداری',
    icon: 'assets/icons/Rbardar.svg',
    image: 'assets/images/pregnancy.png',
    color: 0xff0abab8,
    pathKey: 'pregnancy',
  },
  {
    key: 'children',
    name: 'کودکان و نوزادان',
    icon: 'assets/icons/Rkoodak.svg',
    image: 'assets/images/child.png',
    color: 0xff7054ba,
    pathKey: 'children',
  },
];

/** An unknown type shows nothing, in the pregnancy colour. */
const UNMATCHED: DietTypeRow = {
  key: '',
  name: '',
  icon: '',
  image: '',
  color: 0xff0abab8,
  pathKey: '',
};

export function dietTypeRow(type: string): DietTypeRow {
  return DIET_TYPES.find((row) => type.includes(row.key)) ?? UNMATCHED;
}

export function dietNameSelector(type: string): string {
  return dietTypeRow(type).name;
}

export function dietIconSelector(type: string): string {
  return dietTypeRow(type).icon;
}

export function dietImaeSelector(type: string): string {
  return dietTypeRow(type).image;
}

export function dietColorSelector(type: string): number {
  return dietTypeRow(type).color;
}

/** The segment the web diet questionnaire's address takes for the type. */
export function dietName(type: string): string {
  return dietTypeRow(type).pathKey;
}

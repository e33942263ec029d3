const ONES = ['', 'یک', 'دو', 'سه', 'چهار', 'پنج', 'شش', 'هفت', 'هشت', 'نه'];
const TEENS = [
  'ده',
  'یازده',
  'دوازده',
  'سیزده',
  'چهارده',
  'پانزده',
  'شانزده',
  'هفده',
  'هجده',
  'نوزده',
];
const TENS = ['', '', 'بیست', 'سی', 'چهل', 'پنجاه', 'شصت', 'هفتاد', 'هشتاد', 'نود'];
const HUNDREDS = ['', 'صد', 'دویست', 'سیصد', 'چهارصد', 'پانصد', 'ششصد', 'هفتصد', 'هشتصد', 'نهصد'];
const SCALES = ['', 'هزار', 'میلیون', 'میلیارد', 'تریلیون'];

/** A digit string that is not one. */
export class NumberWordsError extends Error {
  override name = 'NumberWordsError';

  constructor(digits: string) {
    super(`number words: ${JSON.stringify(digits)} is not a digit string`);
  }
}

/** 1 … 999 in words; 0 gives the empty text. */
function belowThousand(value: number): string {
  const parts: string[] = [];
  const hundreds = Math.floor(value / 100);
  const rest = value % 100;
  if (hundreds > 0) parts.push(HUNDREDS[hundreds]);
  if (rest >= 10 && rest < 20) parts.push(TEENS[rest - 10]);
  else {
    if (rest >= 20) parts.push(TENS[Math.floor(rest / 10)]);
    if (rest % 10 > 0) parts.push(ONES[rest % 10]);
  }
  return parts.join(' و ');
}

/**
 * A string of ASCII digits read as a whole number in Persian words, parts joined by " و "
 * ("55" → "پنجاه و پنج", "500" → "پانصد", "1200" → "یک هزار و دویست"). Leading zeros are
 * read past, so the three decimals "050" of 55.05 read as fifty; all zeros read "صفر".
 */
export function persianNumberWords(digits: string): string {
  if (!/^\d+$/.test(digits)) throw new NumberWordsError(digits);
  const plain = digits.replace(/^0+/, '');
  if (plain === '') return 'صفر';
  if (Math.ceil(plain.length / 3) > SCALES.length) throw new NumberWordsError(digits);
  const groups: number[] = [];
  for (let end = plain.length; end > 0; end -= 3) {
    groups.unshift(Number(plain.slice(Math.max(0, end - 3), end)));
  }
  const parts: string[] = [];
  groups.forEach((group, index) => {
    if (group === 0) return;
    const scale = SCALES[groups.length - 1 - index];
    parts.push(scale === '' ? belowThousand(group) : `${belowThousand(group)} ${scale}`);
  });
  return parts.join(' و ');
}

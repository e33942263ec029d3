/**
 * The most characters each kind of typed text may hold. A field stops taking characters at
 * its limit (typed or pasted), so no text longer than a screen can show reaches the database,
 * the service or another person's screen.
 */
export const TextLimits = {
  /** A person's full name: long Persian names with two family names stay well under it. */
  personName: 50,
  /** An own food's name: the longest catalogue names are about half of it. */
  foodName: 60,
  /** A referral code: a short code the service hands out. */
  referralCode: 20,
  /** A mobile number with its dial code and the blanks and dashes people type between groups. */
  phone: 20,
  /** The SMS code, a few digits. */
  smsCode: 10,
  /** A search: a few words of a food or activity name. */
  search: 50,
  /** A message to support: a few paragraphs, as a text message thread takes them. */
  chatMessage: 1000,
  /** A typed number (an amount, minutes, a weight): its digits and one point. */
  number: 10,
} as const;

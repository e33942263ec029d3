import type { ServiceDb } from '../db/serviceDb';
import { parseJsonText } from './requestInput';

/** The dial code of an account that signed up without one. */
const IRAN_DIAL_CODE = '98';

// Sent as text: the app reads even its whole numbers here from their text.
const textKeys = [
  'name',
  'gender',
  'email',
  'phone',
  'birthdate',
  'height',
  'weight',
  'appetite',
  'activity',
  'calorie',
  'ideal_weight',
  'period_weight',
  'recommended_weight',
  'prev_weight',
  'week',
  'gdate',
  'gweight',
  'country',
] as const;

interface ProfileRow {
  phone: string | null;
  name: string | null;
  country: string | null;
  profile: string | null;
  updated_at: string | null;
}

function readProfile(db: ServiceDb, userId: number): ProfileRow {
  const row = db
    .prepare(
      `SELECT u.phone, p.name, p.country, p.profile, p.updated_at
       FROM users u LEFT JOIN user_profiles p ON p.user_id = u.id WHERE u.id = ?`,
    )
    .get(userId) as ProfileRow | undefined;
  return row ?? { phone: null, name: null, country: null, profile: null, updated_at: null };
}

/**
 * The user object of the start replies, from what sign-up gave and the last user update. Keys
 * the person never filled in are left out, so the app sees an incomplete profile as such
 * (no birth date: the questionnaire comes next).
 */
export function userServerForm(db: ServiceDb, userId: number): Record<string, unknown> {
  const row = readProfile(db, userId);
  const sent = row.profile === null ? {} : parseJsonText(row.profile);
  const update: Record<string, unknown> =
    typeof sent === 'object' && sent !== null ? { ...sent } : {};
  // The update form calls the birth date "birthday"; the start replies call it "birthdate".
  if ('birthday' in update) update.birthdate = update.birthday;
  const fields: Record<string, unknown> = {
    name: row.name,
    phone: row.phone,
    country: row.country,
    ...update,
  };
  // The account's own number, with its country code before it (the side menu shows it after
  // a "+"); an update cannot change the number a person signs in with.
  if (row.phone !== null) fields.phone = `${row.country ?? IRAN_DIAL_CODE}${row.phone}`;

  const user: Record<string, unknown> = { id: String(userId) };
  for (const key of textKeys) {
    const value = fields[key];
    if (value === null || value === undefined || value === 'null') continue;
    user[key] = typeof value === 'string' ? value : String(value);
  }
  const gcalorie = Number(fields.gcalorie);
  if (fields.gcalorie !== null && fields.gcalorie !== '' && Number.isSafeInteger(gcalorie)) {
    user.gcalorie = gcalorie;
  }
  return user;
}

/** When the user's record last changed on the service. */
export function lastUserUpdate(db: ServiceDb, userId: number): string | null {
  return readProfile(db, userId).updated_at;
}

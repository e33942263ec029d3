import { randomInt } from 'node:crypto';
import { toAsciiDigits } from '../../src/shared/digits';
import { nationalPhone } from '../../src/shared/phoneNumber';
import { createUser } from '../db/users';
import type { RouteGroup, ServiceState } from '../serviceEnv';
import { queryParam, serviceStamp } from './requestInput';

// The app shows these texts as they come.
const noSuchUser = 'کاربری با این شماره یافت نشد. لطفا ابتدا ثبت نام کنید.';
const alreadyRegistered = 'این شماره قبلا ثبت شده است. لطفا وارد شوید.';
const phoneMissing = 'شماره موبایل را وارد کنید.';
const nameMissing = 'نام خود را وارد کنید.';
const codeSent = 'کد تایید ارسال شد.';
const wrongCode = 'کد وارد شده صحیح نمی باشد';

/**
 * A typed code from the query, with Persian and Arabic-Indic digits read as ASCII ones: the
 * app sends the number and the code exactly as typed, and a Persian keyboard types the same
 * code with other digits.
 */
function typedParam(c: Parameters<typeof queryParam>[0], key: string): string | undefined {
  const value = queryParam(c, key);
  return value === undefined ? undefined : toAsciiDigits(value);
}

/**
 * The number of the query in its national form, as accounts are kept: "09…", "+98 9…",
 * "0098…" and Persian digits all find the account of "9…", as the real service does.
 */
function typedPhone(c: Parameters<typeof queryParam>[0]): string | undefined {
  const value = queryParam(c, 'phone');
  const phone = value === undefined ? '' : nationalPhone(value);
  return phone === '' ? undefined : phone;
}

function userIdByPhone(service: ServiceState, phone: string): number | undefined {
  const row = service.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as
    { id: number } | undefined;
  return row?.id;
}

/** Stands in for the SMS: the code is printed, with the number it is for and nothing else. */
function sendCode(service: ServiceState, phone: string, country: string | undefined): void {
  const code = service.devSmsCode ?? String(randomInt(10_000, 100_000));
  service.db
    .prepare(
      `INSERT INTO sign_in_codes (phone, country, code, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (phone) DO UPDATE SET country = excluded.country, code = excluded.code,
         created_at = excluded.created_at`,
    )
    .run(phone, country ?? null, code, serviceStamp());
  if (service.devSmsCode === undefined) {
    console.log(`selora local service: sign-in code for ${phone}: ${code}`);
  }
}

/**
 * Sign-in by mobile number and SMS code. Numbers are kept in their national form. Refusals are
 * HTTP 200 with status "failed" and a message to show; a wrong code is
 * HTTP 401 with "Unauthorised" in its body, which the app looks for.
 */
export const signInRoutes: RouteGroup = (api, service) => {
  api.post('/login', (c) => {
    const phone = typedPhone(c);
    if (phone === undefined) return c.json({ status: 'failed', msg: phoneMissing });
    if (userIdByPhone(service, phone) === undefined) {
      return c.json({ status: 'failed', msg: noSuchUser });
    }
    sendCode(service, phone, queryParam(c, 'country'));
    return c.json({ status: 'success', msg: codeSent });
  });

  api.post('/register', (c) => {
    const phone = typedPhone(c);
    const name = queryParam(c, 'name');
    if (phone === undefined) return c.json({ status: 'failed', msg: phoneMissing });
    if (name === undefined) return c.json({ status: 'failed', msg: nameMissing });
    if (userIdByPhone(service, phone) !== undefined) {
      return c.json({ status: 'failed', msg: alreadyRegistered });
    }
    const country = queryParam(c, 'country');
    service.db.transaction(() => {
      const userId = createUser(service.db, phone);
      service.db
        .prepare(
          `INSERT INTO user_profiles (user_id, name, country, presenter_referral, updated_at)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(
          userId,
          name,
          country ?? null,
          queryParam(c, 'presenter_referral') ?? null,
          serviceStamp(),
        );
    })();
    sendCode(service, phone, country);
    return c.json({ status: 'success', msg: codeSent });
  });

  api.post('/activate', (c) => {
    const phone = typedPhone(c) ?? '';
    const code = typedParam(c, 'code') ?? '';
    const stored = service.db
      .prepare('SELECT code FROM sign_in_codes WHERE phone = ?')
      .get(phone) as { code: string } | undefined;
    const userId = userIdByPhone(service, phone);
    if (stored === undefined || stored.code !== code || userId === undefined) {
      return c.json({ error: 'Unauthorised', msg: wrongCode }, 401);
    }
    service.db.prepare('DELETE FROM sign_in_codes WHERE phone = ?').run(phone);
    return c.json({ success: { token: service.issueToken(userId) } });
  });
};

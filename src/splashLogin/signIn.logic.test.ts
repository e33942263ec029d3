/*
 * Checks signing in and up by phone number, from the field rules to the stored token, by running
 * the logic functions against a fixture server. Each test gets new stores and a connection that
 * can be switched off; two lists record the values given to the waiting flag and the errors
 * logged. A sign-up registers a number, a login asks for a code again, and a confirmation trades
 * the code for a token. Recorded requests show what was sent, and an empty list shows that a rule
 * or the connection stopped the call first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestConnectivity, type TestConnectivity } from '../platform/connectivity';
import { createMemoryPreferences, type Preferences } from '../platform/preferences';
import { createMemorySecureStore, TOKEN_KEY, type SecureStore } from '../platform/secureStore';
import { createRecordingPersistentStorage } from '../platform/storage';
import { testSmsCode, type ApiFixture } from '../services/testing/apiFixture';
import { withApiFixture } from '../services/testing/apiFixtureHooks';
import { SEEN_KEY } from '../shared/preferenceKeys';
import { activationCode } from './activation.logic';
import { DIAL_CODES, DEFAULT_DIAL_CODE } from './dialCodes';
import { login } from './login.logic';
import { register } from './signUp.logic';
import { codeRule, phoneRule } from './signInRules';
import { SignInTexts } from './signInTexts';

/**
 * Moves each ASCII digit to the same place in the Persian block, which starts at U+06F0: "5"
 * becomes U+06F5. Other characters stay as they are.
 */
const toPersian = (text: string) =>
  text.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

describe('the field rules', () => {
  // The limits are 5 and 15 characters. "12 34" passes because its space counts as the fifth
  // character; five blanks have the length but no digit, so they fail; the last number but one has
  // 16 digits.
  it.each([
    ['9123', false],
    ['91234', true],
    ['12 34', true],
    ['۹۱۲۳۴۵۶۷۸۹', true],
    ['٩١٢٣٤٥٦٧٨٩', true],
    ['9123a56789', false],
    ['+989123456789', false],
    ['1234567890123456', false],
    ['     ', false],
  ])('the number %j passes: %s', (text, passes) => {
    expect(phoneRule(text)).toBe(passes ? null : SignInTexts.phoneInvalid);
  });

  // The limits here are 2 and 10 characters, so "1" is too short and the eleven-digit code too
  // long. Persian digits pass as ASCII ones do.
  it.each([
    ['', false],
    ['1', false],
    ['12', true],
    ['۱۲۳۴۵', true],
    ['12a45', false],
    ['12345678901', false],
  ])('the code %j passes: %s', (text, passes) => {
    expect(codeRule(text)).toBe(passes ? null : SignInTexts.codeMissing);
  });

  // Index 40 is the 41st entry. The set drops duplicates, so a size of 76 proves that no code is
  // listed twice.
  it('lists 76 dial codes with +98 as the 41st', () => {
    expect(DIAL_CODES).toHaveLength(76);
    expect(DIAL_CODES[40]).toBe(DEFAULT_DIAL_CODE);
    expect(new Set(DIAL_CODES).size).toBe(76);
  });
});

describe('signing in and up by number and code', () => {
  let api: ApiFixture;
  let connectivity: TestConnectivity;
  let secureStore: SecureStore;
  let preferences: Preferences;
  // Every value given to setWaiting, in order, so a test can see both that the flag was set and
  // whether it was cleared.
  let waiting: boolean[];
  let errors: unknown[][];

  withApiFixture({}, (started) => {
    api = started;
  });
  beforeEach(async () => {
    connectivity = createTestConnectivity(true);
    secureStore = createMemorySecureStore();
    preferences = createMemoryPreferences({ secureStore });
    waiting = [];
    errors = [];
  });

  // A function rather than one object, because beforeEach replaces the stores and each call must
  // pick up the current ones. The callbacks push to whichever list the variable holds at that
  // moment, so a test may empty waiting half-way.
  const deps = () => ({
    api: api.client,
    connectivity,
    secureStore,
    preferences,
    setWaiting: (value: boolean) => void waiting.push(value),
    log: { error: (...args: unknown[]) => void errors.push(args) },
  });
  const signUp = (phone: string, fields: { name?: string; referral?: string } = {}) =>
    register(
      {
        name: fields.name ?? 'سارا احمدی',
        phone,
        dialCode: '+98',
        referral: fields.referral ?? '',
      },
      deps(),
    );
  const sentCalls = async () => (await api.requests()).map((call) => call.path);

  it('asks for a sign-in code with the number as typed and the code without "+", unsigned', async () => {
    await signUp('9123456789');
    // Drops the sign-up from the request log, so that the first request read below is the login.
    api.service.hooks?.log.clear();

    expect(await login({ phone: '9123456789', dialCode: '+98' }, deps())).toEqual({
      kind: 'sent',
      phone: '9123456789',
      country: '98',
    });
    const [call] = await api.requests();
    expect(call).toMatchObject({
      method: 'POST',
      path: 'login',
      query: { phone: '9123456789', country: '98' },
      auth: 'none',
    });
    // The first true is the sign-up's, which stays set after success; the login then adds true and
    // false.
    expect(waiting).toEqual([true, true, false]);
  });

  it('sends another chosen code as the country', async () => {
    await login({ phone: '2025550123', dialCode: '+1' }, deps());
    expect((await api.requests())[0].query).toEqual({ phone: '2025550123', country: '1' });
  });

  // "912" is too short, and the device is offline as well. Getting the field error instead of the
  // connection message proves the order. "9123x" has enough characters but contains a letter.
  it('on the sign-in screen checks the number before the connection, and sends nothing', async () => {
    connectivity.setOnline(false);
    expect(await login({ phone: '912', dialCode: '+98' }, deps())).toEqual({
      kind: 'invalid',
      errors: { phone: SignInTexts.phoneInvalid },
    });
    connectivity.setOnline(true);
    expect((await login({ phone: '9123x', dialCode: '+98' }, deps())).kind).toBe('invalid');
    expect(await sentCalls()).toEqual([]);
    // The flag was not touched, because both calls ended before the request step that sets it.
    expect(waiting).toEqual([]);
  });

  // The same two bad fields are sent twice. Offline only the connection message comes back; online
  // both errors come at once, since validation does not stop at the first failed rule.
  it('on the sign-up screen checks the connection first, then every field', async () => {
    connectivity.setOnline(false);
    expect(await signUp('9', { name: '' })).toEqual({
      kind: 'message',
      text: SignInTexts.offline,
    });
    connectivity.setOnline(true);
    expect(await signUp('9', { name: '' })).toEqual({
      kind: 'invalid',
      errors: { name: SignInTexts.nameMissing, phone: SignInTexts.phoneInvalid },
    });
    expect(await sentCalls()).toEqual([]);
  });

  it('signs up with "lang" "fa" and no referral when none was typed, and stays waiting', async () => {
    expect((await signUp('9123456789')).kind).toBe('sent');
    expect((await api.requests())[0].query).toEqual({
      name: 'سارا احمدی',
      phone: '9123456789',
      lang: 'fa',
      country: '98',
    });
    // No false follows: a sign-up that succeeded keeps the button disabled while its screen
    // closes.
    expect(waiting).toEqual([true]);
  });

  // Only the first case is an answer that could be read as a refusal, so only it shows the
  // server's own text. The other three end in the catch branch and share one text.
  it.each([
    [
      'a refusal shows the service’s message',
      { status: 200, body: { status: 'failed', msg: 'نه' } },
      'نه',
    ],
    ['another status shows the failure text', { status: 503 }, SignInTexts.requestFailed],
    ['a body that is not JSON', { status: 200, body: '<html>' }, SignInTexts.requestFailed],
    ['a dropped connection', { drop: true }, SignInTexts.requestFailed],
  ])('%s and clears the waiting flag', async (_case, fault, text) => {
    await api.fault({ path: 'login', ...fault });
    expect(await login({ phone: '9123456789', dialCode: '+98' }, deps())).toEqual({
      kind: 'message',
      text,
    });
    expect(waiting.at(-1)).toBe(false);
  });

  it('takes a 200 answer without "status" as a code sent', async () => {
    await api.fault({ path: 'login', body: { msg: 'ok' } });
    expect((await login({ phone: '9123456789', dialCode: '+98' }, deps())).kind).toBe('sent');
  });

  describe('the confirmation code', () => {
    // The country goes without "+", in the form that requestCode hands to the confirmation screen.
    const confirm = (code: string, phone = '9123456789') =>
      activationCode({ phone, country: '98', code }, deps());

    it('stores the token in the protected key store, marks the intro seen and prints nothing of the token', async () => {
      await signUp(toPersian('9123456789'));
      // Forgets the sign-up's own true, so that the check below sees the confirmation's values
      // alone.
      waiting = [];
      expect(await confirm(toPersian(testSmsCode), toPersian('9123456789'))).toEqual({
        kind: 'signedIn',
      });
      const token = await secureStore.get(TOKEN_KEY);
      // The token's value is not known in advance, so only its form is checked: at least 16
      // characters in a row without a blank.
      expect(token).toMatch(/\S{16,}/);
      // A sign-in right after a sign-out in the same tab: the next start must not offer the intro.
      expect(preferences.getBool(SEEN_KEY)).toBe(true);
      // After a successful confirmation the flag stays set. The empty error list below shows that
      // nothing was logged, the token included.
      expect(waiting).toEqual([true]);
      expect(errors).toEqual([]);
      const activate = (await api.requests()).find((call) => call.path === 'activate');
      // The Persian digits arrive unchanged: they are read as ASCII for the rules only, not for
      // sending.
      expect(activate).toMatchObject({
        query: { phone: toPersian('9123456789'), code: toPersian(testSmsCode), country: '98' },
        auth: 'none',
      });
    });

    it.each([true, false])(
      'asks once per sign-in for persistent storage; granted %s, the person is signed in',
      async (granted) => {
        await signUp('9123456789');
        const storage = createRecordingPersistentStorage(granted);
        const confirmWith = (code: string) =>
          activationCode({ phone: '9123456789', country: '98', code }, { ...deps(), storage });
        // A refused code must not ask for storage; the question comes only with the sign-in that
        // succeeds.
        expect((await confirmWith('11111')).kind).toBe('message');
        expect(storage.asks).toBe(0);
        expect(await confirmWith(testSmsCode)).toEqual({ kind: 'signedIn' });
        expect(storage.asks).toBe(1);
        // The single entry is the same for both answers, so a refusal of persistent storage adds
        // no error.
        expect(errors).toEqual([expect.anything()]);
      },
    );

    it('refuses a wrong code with its text, keeps no token, and lets the person try again', async () => {
      await signUp('9123456789');
      expect(await confirm('11111')).toEqual({ kind: 'message', text: SignInTexts.wrongCode });
      expect(await secureStore.get(TOKEN_KEY)).toBeNull();
      // The last two values only, as the sign-up left a true before them. The cleared flag is what
      // lets the button be pressed again.
      expect(waiting.slice(-2)).toEqual([true, false]);
      expect((await confirm(testSmsCode)).kind).toBe('signedIn');
    });

    // A 200 status is not enough: the token must be a non-empty text under "success". The replies
    // differ from a wrong code, so the general failure text is shown.
    it.each([
      ['no token', { success: {} }],
      ['an empty token', { success: { token: '' } }],
      ['a token that is no text', { success: { token: 7 } }],
      ['no "success"', { token: 'abc' }],
    ])('treats a 200 answer with %s as a failure', async (_case, body) => {
      await api.fault({ path: 'activate', body });
      expect(await confirm('12345')).toEqual({ kind: 'message', text: SignInTexts.confirmFailed });
      expect(await secureStore.get(TOKEN_KEY)).toBeNull();
    });

    it('replaces the token of an earlier sign-in', async () => {
      await secureStore.set(TOKEN_KEY, 'earlier');
      await signUp('9123456789');
      await confirm(testSmsCode);
      expect(await secureStore.get(TOKEN_KEY)).not.toBe('earlier');
    });

    it('refuses a one-character code without sending it', async () => {
      expect(await confirm('1')).toEqual({
        kind: 'invalid',
        errors: { code: SignInTexts.codeMissing },
      });
      expect(await sentCalls()).toEqual([]);
    });

    // "12345" satisfies the code rule, so the connection alone is what stops this call.
    it('offline sends nothing', async () => {
      connectivity.setOnline(false);
      expect(await confirm('12345')).toEqual({ kind: 'message', text: SignInTexts.offline });
      expect(await sentCalls()).toEqual([]);
    });
  });
});

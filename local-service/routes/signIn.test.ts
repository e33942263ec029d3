/*
 * Takes people through sign-up, sign-in and the exchange of a code for a token, reading the
 * answers with the app's own reply readers. Registering or logging in stores a code for the
 * number, and getToken2 trades it for a token. The first suite works with a code known in advance
 * and resets the service before each test, so the same number can sign up again. The second has no
 * fixed code and must pick the code out of the captured console output.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UnauthorizedError } from '../../src/services/apiErrors';
import { readJsonReply } from '../../src/services/readJsonReply';
import { readSignInCodeReply, readSignInToken } from '../../src/services/replies/signInReplies';
import {
  startApiFixture,
  testSmsCode,
  type ApiFixture,
} from '../../src/services/testing/apiFixture';
import { TOKEN_KEY } from '../../src/platform/secureStore';
import { z } from 'zod';

/**
 * Loose, so the other keys of the start reply pass unchecked.
 */
const startUser = z.looseObject({ user: z.record(z.string(), z.unknown()) });

describe('sign-in endpoints', () => {
  let api: ApiFixture;

  beforeAll(async () => {
    api = await startApiFixture();
  });
  beforeEach(() => api.reset());
  afterAll(() => api.close());

  it('signs a new person up, and the code gives a token for that person only once', async () => {
    const sent = await readSignInCodeReply(
      api.client.registerCode('سارا احمدی', '09123456789', '', '98'),
    );
    expect(sent).toEqual({ sent: true });
    const token = await readSignInToken(api.client.getToken2('09123456789', testSmsCode, '98'));
    // The token has to be in the secure store before getStart, whose answer depends on who is
    // signed in.
    await api.secureStore.set(TOKEN_KEY, token);

    const { user } = await readJsonReply(api.client.getStart('', ''), startUser);
    // An exact match: a further field in the user record would fail it. The typed 09123456789
    // loses its leading 0 and gains 98.
    expect(user).toEqual({
      id: expect.any(String),
      name: 'سارا احمدی',
      // The account's number with its country code.
      phone: '989123456789',
      country: '98',
    });

    // Activation deletes the stored code, so the same code finds nothing the second time and is
    // refused with 401.
    const again = readSignInToken(api.client.getToken2('09123456789', testSmsCode, '98'));
    await expect(again).rejects.toBeInstanceOf(UnauthorizedError);
  });

  it('signs a known number in with a fresh code', async () => {
    await api.client.registerCode('سارا', '9123456789', undefined, '98');
    // Uses up the sign-up code. The token at the end can then come only from the code that
    // loginCode stored, though its digits are the same.
    await readSignInToken(api.client.getToken2('9123456789', testSmsCode, '98'));
    expect(await readSignInCodeReply(api.client.loginCode('9123456789', '98'))).toEqual({
      sent: true,
    });
    await expect(
      readSignInToken(api.client.getToken2('9123456789', testSmsCode, '98')),
    ).resolves.toEqual(expect.any(String));
  });

  // Leading zero, "+98", "0098", Persian digits and Arabic-Indic digits must all be reduced to
  // 9123456789, the form in which the account is stored.
  it.each(['09123456789', '+989123456789', '00989123456789', '۰۹۱۲۳۴۵۶۷۸۹', '٩١٢٣٤٥٦٧٨٩'])(
    'finds the account of 9123456789 for %s, and knows it is signed up',
    async (written) => {
      await api.client.registerCode('سارا', '9123456789', undefined, '98');
      expect(await readSignInCodeReply(api.client.loginCode(written, '98'))).toEqual({
        sent: true,
      });
      await expect(
        readSignInToken(api.client.getToken2(written, testSmsCode, '98')),
      ).resolves.toEqual(expect.any(String));
      // A new name does not help: the number in any of these forms is already taken.
      const again = await readSignInCodeReply(api.client.registerCode('مریم', written, '', '98'));
      expect(again.sent).toBe(false);
    },
  );

  // Each call receives the fixture as an argument because this table is built before beforeAll has
  // assigned it.
  it.each([
    ['an unknown number', (a: ApiFixture) => a.client.loginCode('9000000000', '98')],
    [
      'a number already signed up',
      async (a: ApiFixture) => {
        await a.client.registerCode('سارا', '9123456789', undefined, '98');
        return a.client.registerCode('مریم', '9123456789', undefined, '98');
      },
    ],
    [
      'a sign-up without a name',
      (a: ApiFixture) => a.client.registerCode('', '9123456789', '', '98'),
    ],
  ])('refuses %s with status "failed" and a Persian message', async (_label, call) => {
    const outcome = await readSignInCodeReply(call(api));
    expect(outcome.sent).toBe(false);
    // Any character of the Arabic script block will do, so the wording can change without breaking
    // the test.
    expect(outcome).toMatchObject({ msg: expect.stringMatching(/[\u0600-\u06FF]/) });
  });

  it('answers a wrong code with 401 and "Unauthorised" in the body', async () => {
    await api.client.registerCode('سارا', '9123456789', undefined, '98');
    // The code must differ from testSmsCode, or this would sign in.
    const reply = await api.client.getToken2('9123456789', '11111', '98');
    expect(reply.status).toBe(401);
    expect(reply.body).toContain('Unauthorised');
  });

  it('reads Persian and Arabic-Indic digits of the number and the code as the same digits', async () => {
    await api.client.registerCode('سارا', '۹۱۲۳۴۵۶۷۸۹', undefined, '98');
    expect(await readSignInCodeReply(api.client.loginCode('٩١٢٣٤٥٦٧٨٩', '98'))).toEqual({
      sent: true,
    });
    // Persian digits follow each other from U+06F0, so 5 becomes U+06F5.
    const persianCode = testSmsCode.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
    await expect(
      readSignInToken(api.client.getToken2('9123456789', persianCode, '98')),
    ).resolves.toEqual(expect.any(String));
    // Differs from the registered number in its last digit alone, which shows that reading the
    // digits does not blur numbers together.
    const other = await readSignInCodeReply(api.client.loginCode('۹۱۲۳۴۵۶۷۸۰', '98'));
    expect(other.sent).toBe(false);
  });
});

describe('sign-in codes without a fixed code', () => {
  let api: ApiFixture;
  const printed: string[] = [];

  beforeAll(async () => {
    // With empty options no fixed code is set, so the service draws a random one and prints it.
    api = await startApiFixture({});
  });
  beforeEach(() => {
    // Emptied in place, since the spy below pushes into this same array.
    printed.length = 0;
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      printed.push(args.map(String).join(' '));
    });
  });
  afterEach(() => vi.restoreAllMocks());
  afterAll(() => api.close());

  it('prints a random code with the number, and never the token', async () => {
    await api.client.registerCode('سارا', '9123456789', undefined, '98');
    expect(printed).toHaveLength(1);
    // The code ends the line and has five digits, as it is drawn from 10000 to 99999.
    const code = /sign-in code for 9123456789: (\d{5})$/.exec(printed[0])?.[1];
    expect(code).toBeDefined();
    const token = await readSignInToken(api.client.getToken2('9123456789', code ?? '', '98'));
    expect(printed.join('\n')).not.toContain(token);
    // Still one line after activation: handing out the token prints nothing.
    expect(printed).toHaveLength(1);
  });
});

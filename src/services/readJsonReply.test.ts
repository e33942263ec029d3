/*
 * Runs the reply readers against a local service and against replies built by hand. In the first
 * kind a test plants a fault for one path, makes the client call that goes there, and checks which
 * error class or value comes out of the reader. The fault has to be planted before the call is
 * made, and the shared fixture is filled in by a hook, so it is usable only inside test bodies.
 * The hand-built replies need no service and go straight to the synchronous parsers.
 */
import { createServer, type AddressInfo } from 'node:net';
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import type { FaultInput } from '../../local-service/testHooks/faults';
import { start } from '../models/server/start';
import {
  ApiError,
  HttpStatusError,
  MalformedReplyError,
  NetworkError,
  RequestTimeoutError,
  UnauthorizedError,
} from './apiErrors';
import type { ApiReply } from './apiReply';
import type { ApiServicesOptions } from './apiServices';
import { parseReplyJson, readJsonReply, type ReplyReader } from './readJsonReply';
import { readSignInCodeReply, readSignInToken } from './replies/signInReplies';
import { isUserUpdateAccepted } from './replies/userUpdateReply';
import type { ApiFixture } from './testing/apiFixture';
import { withApiFixture } from './testing/apiFixtureHooks';

/**
 * Extra keys pass, but the id must be a text: a reply with the number 5 there is valid JSON and
 * still fails the schema.
 */
const startReply = z.looseObject({
  result: z.literal('done'),
  user: z.looseObject({ id: z.string() }),
  server_date: z.string(),
});

const reply = (status: number, body: string): ApiReply => ({ endpoint: 'POST x', status, body });

describe('reading replies', () => {
  let api: ApiFixture;

  withApiFixture({ signIn: 5 }, (started) => {
    api = started;
  });

  // The two sorts of reader take different branches: a schema reports its failure through
  // safeParse, while start.fromJson throws a ConversionError that has to be turned into
  // MalformedReplyError. The status is checked before the body is parsed, so the 401 row never
  // reaches its reader.
  it.each<
    [
      string,
      Omit<FaultInput, 'path'>,
      ReplyReader<unknown>,
      abstract new (...args: never[]) => ApiError,
    ]
  >([
    ['HTTP 500', { status: 500 }, startReply, HttpStatusError],
    ['HTTP 401', { status: 401, body: { result: 'unauthorized' } }, startReply, UnauthorizedError],
    [
      'a body that is not JSON',
      { body: '<html>Bad Gateway</html>' },
      startReply,
      MalformedReplyError,
    ],
    ['an empty body', { body: '' }, startReply, MalformedReplyError],
    ['missing keys', { body: { result: 'done' } }, startReply, MalformedReplyError],
    [
      'a wrong kind for the schema',
      { body: { result: 'done', user: { id: 5 }, server_date: '2024-05-10' } },
      startReply,
      MalformedReplyError,
    ],
    ['a wrong kind for the record', { body: { created: [] } }, start.fromJson, MalformedReplyError],
    ['a JSON list', { body: [] }, start.fromJson, MalformedReplyError],
    ['a dropped connection', { drop: true }, startReply, NetworkError],
  ])('%s reaches the caller as a typed failure', async (_label, fault, reader, kind) => {
    await api.fault({ path: 'v3/start', ...fault });
    const failure = readJsonReply(api.client.getStart('', ''), reader);
    // Waiting here ends the faulted call before the second one is sent, so the fault cannot fall
    // on the wrong call.
    await expect(failure).rejects.toBeInstanceOf(kind);
    // The fault was for one call: the next one reads the service's real answer.
    await expect(readJsonReply(api.client.getStart('', ''), startReply)).resolves.toMatchObject({
      user: { id: '5' },
    });
  });

  it('turns a reply slower than the time limit into a time-out, a kind of transport failure', async () => {
    await api.fault({ path: 'v3/start', delayMs: 60_000 });
    const impatient = api.clientWith({ timeoutMs: 200 });
    const failure = readJsonReply(impatient.getStart('', ''), startReply);
    // Both checks look at one promise, hence at one call and one error: it must belong to both
    // classes, so callers that handle only NetworkError also catch time-outs.
    await expect(failure).rejects.toBeInstanceOf(RequestTimeoutError);
    await expect(failure).rejects.toBeInstanceOf(NetworkError);
  });

  // The client's own deadline is held back in the time-out row, so the HTTP library's time-out,
  // which keeps the whole request with its headers, is the one that ends the call.
  const heldDeadline = { schedule: () => () => {} };

  it.each<
    [
      string,
      Omit<FaultInput, 'path'>,
      Partial<ApiServicesOptions>,
      abstract new (...args: never[]) => ApiError,
      string,
    ]
  >([
    [
      'a time-out',
      { delayMs: 60_000 },
      { timeoutMs: 300, clock: heldDeadline },
      RequestTimeoutError,
      'GET v3/start: no answer within 300 ms',
    ],
    [
      'a time-out of the whole call',
      { delayMs: 60_000 },
      { timeoutMs: 300 },
      RequestTimeoutError,
      'GET v3/start: no answer within 300 ms',
    ],
    ['a dropped connection', { drop: true }, {}, NetworkError, 'GET v3/start: the request failed'],
    ['HTTP 500', { status: 500 }, {}, HttpStatusError, 'GET v3/start: HTTP status 500'],
    ['a body that is not JSON', { body: '<html>' }, {}, MalformedReplyError, 'GET v3/start: the'],
  ])(
    '%s leaves no trace of the token in the printed error',
    async (_l, fault, options, kind, says) => {
      const token = await api.signIn(5);
      await api.fault({ path: 'v3/start', ...fault });
      const client = api.clientWith(options);
      // A real date is passed, unlike the empty texts elsewhere, so that its absence from the
      // printed error proves something. If the call succeeded, the parsed reply would land in this
      // variable and fail the class check below.
      const failure = await readJsonReply(
        client.getStart('1400-01-01', '2.1.54'),
        startReply,
      ).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(kind);
      expect((failure as Error).message).toContain(says);
      // Hidden properties and ten levels are printed because a token could sit deep in a chain of
      // causes or in a request object, which the default depth of two would cut short.
      const printed = inspect(failure, { depth: 10, showHidden: true });
      expect(printed).not.toContain(token);
      // Nor the request's query, which can carry the person's data.
      expect(printed).not.toContain('1400-01-01');
    },
  );

  it('reports a service that is not listening as a network failure', async () => {
    // Port 0 lets the system pick a free port. The number is handed on only once the server has
    // closed, so the client finds nobody listening there.
    const closedPort = await new Promise<number>((resolve) => {
      const server = createServer().listen(0, '127.0.0.1', () => {
        const { port } = server.address() as AddressInfo;
        server.close(() => resolve(port));
      });
    });
    const client = api.clientWith({ baseUrl: `http://127.0.0.1:${closedPort}/api/` });
    const failure = client.getStart('', '');
    await expect(failure).rejects.toBeInstanceOf(NetworkError);
    await expect(failure).rejects.toThrow(/^GET v3\/start: the request failed/);
  });

  it('keeps the body of a refused call for callers that look into it', async () => {
    // The schema accepts anything, so the rejection can come only from the status check, which
    // passes the raw body on to the error.
    const failure = await readJsonReply(
      api.client.getToken2('9123456789', '00000', '98'),
      z.unknown(),
    ).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UnauthorizedError);
    expect((failure as UnauthorizedError).bodyText).toContain('Unauthorised');
  });

  // The blank token shows that a non-empty text is not enough, and 42 that a number is not
  // converted into a text.
  it.each([
    ['no token', { success: {} }],
    ['an empty token', { success: { token: '' } }],
    ['a blank token', { success: { token: '  ' } }],
    ['a null token', { success: { token: null } }],
    ['a numeric token', { success: { token: 42 } }],
    ['no "success" object', { result: 'done' }],
  ])('refuses a sign-in answer with %s', async (_label, body) => {
    await api.fault({ path: 'activate', body });
    const token = readSignInToken(api.client.getToken2('9123456789', '24680', '98'));
    await expect(token).rejects.toBeInstanceOf(MalformedReplyError);
  });

  // A refusal resolves as a value instead of rejecting, and only the status "failed" counts as
  // one: an empty object still gives sent true.
  it.each([
    [
      'status "failed" is a refusal with its message',
      { status: 'failed', msg: 'نه' },
      { sent: false, msg: 'نه' },
    ],
    ['another status means the code was sent', { status: 'success' }, { sent: true }],
    ['no status means the code was sent', {}, { sent: true }],
  ])('sign-in code: %s', async (_label, body, outcome) => {
    await api.fault({ path: 'login', body });
    await expect(readSignInCodeReply(api.client.loginCode('9123456789', '98'))).resolves.toEqual(
      outcome,
    );
  });

  // Acceptance needs both status 200 and "result" equal to "done". The 500 row gives false instead
  // of throwing, unlike readJsonReply, which rejects on that status.
  it.each([
    ['a 200 answer with "result" "done"', reply(200, '{"result":"done","msg":"success"}'), true],
    ['a 200 JSON answer with the word alone', reply(200, '{"msg":"success"}'), false],
    [
      'the word anywhere in the answer',
      reply(200, '{"data":{"state":"user updated successfully"}}'),
      false,
    ],
    ['a refusal with "success" false', reply(200, '{"success":false}'), false],
    [
      'a refusal that says "unsuccessful"',
      reply(200, '{"result":"failed","msg":"unsuccessful"}'),
      false,
    ],
    ['another status with "done"', reply(500, '{"result":"done"}'), false],
  ])('user update: %s', (_label, answer, accepted) => {
    expect(isUserUpdateAccepted(answer)).toBe(accepted);
  });

  it('user update: a 200 answer that is not JSON fails even with the word', () => {
    expect(() => isUserUpdateAccepted(reply(200, 'success'))).toThrow(MalformedReplyError);
  });

  // Each row builds its text from a depth: 2 gives [[]] for lists and {"a":{"a":1}} for objects.
  it.each([
    ['lists', (n: number) => '['.repeat(n) + ']'.repeat(n)],
    ['objects', (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n)],
  ])('a body of %s nested 5,000 deep is malformed, not a RangeError', async (_kind, body) => {
    const deep = reply(200, body(5000));
    expect(() => parseReplyJson(deep)).toThrow(MalformedReplyError);
    // The schema would let any depth through, so this refusal comes from the depth check in
    // parseReplyJson, which runs before the reader.
    await expect(readJsonReply(deep, z.unknown())).rejects.toThrow(MalformedReplyError);
  });

  // The depth is measured on the raw body text, so brackets within quotes must not count: this
  // body holds 5,000 of them and nests one level deep.
  it('takes brackets inside texts for text', () => {
    expect(parseReplyJson(reply(200, JSON.stringify({ a: '['.repeat(5000) })))).toEqual({
      a: '['.repeat(5000),
    });
  });
});

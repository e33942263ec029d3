/*
 * Runs `fetchLaterCode` against a fake network and a hand-driven idle queue, so each idle moment
 * happens only when the test releases it. `fetchInTurns` groups the requested addresses by the
 * idle moment that let them out, and the cases compare those groups, the answered count and the
 * warnings. Lists that are mixed, unreadable or hold a failing file show what is dropped and what
 * still arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { fetchLaterCode } from './laterCode';
import { LATER_CODE_LIST } from './laterCodeList';

const LIST = `/${LATER_CODE_LIST}`;

/**
 * Fetches the later code on a page whose idle moments come one at a time, and answers what was
 * requested in each of them, with the count `fetchLaterCode` answered and what it logged.
 */
async function fetchInTurns(list: Response, failing: readonly string[] = []) {
  // Holds the callbacks waiting for an idle moment. Nothing runs them by itself, so the fetch
  // stands still until the loop below takes one out.
  const idle: (() => void)[] = [];
  const requested: string[] = [];
  const log = { warn: vi.fn() };
  const fetched = fetchLaterCode({
    fetch: async (url) => {
      requested.push(url);
      if (url === LIST) return list;
      return new Response('code', { status: failing.includes(url) ? 404 : 200 });
    },
    idle: (run) => idle.push(run),
    batch: 2,
    log,
  });
  let settled = false;
  void fetched.finally(() => (settled = true));
  // A turn is over when the code asks for another idle moment or has finished. Waiting for the
  // queue alone would time out after the last batch, when no further callback comes.
  const nextTurn = () => vi.waitFor(() => expect(settled || idle.length > 0).toBe(true));
  const turns: string[][] = [];
  await nextTurn();
  expect(requested).toEqual([]);
  while (idle.length > 0) {
    const before = requested.length;
    idle.shift()!();
    await nextTurn();
    turns.push(requested.slice(before));
  }
  return { turns, count: await fetched, log };
}

describe('the later screens’ files', () => {
  it('come after the list, a few in each idle moment, nothing before the first', async () => {
    const files = ['assets/a-1.js', 'assets/a-1.css', 'assets/b-2.js', 'assets/c-3.js'];
    const { turns, count, log } = await fetchInTurns(Response.json(files));
    expect(turns).toEqual([
      [LIST],
      ['/assets/a-1.js', '/assets/a-1.css'],
      ['/assets/b-2.js', '/assets/c-3.js'],
    ]);
    expect(count).toBe(4);
    expect(log.warn).not.toHaveBeenCalled();
  });

  it('takes only the build’s own code and styles from the list', async () => {
    const list = [
      'assets/ok-1.js',
      '../secret.js',
      'assets/../../x.js',
      'https://elsewhere.example/a.js',
      'assets/picture.png',
      42,
      'assets/ok-2.css',
    ];
    // The turns are flattened because only the filter matters here: seven entries go in, and the
    // two that pass fit one batch.
    const { turns, count } = await fetchInTurns(Response.json(list));
    expect(turns.flat()).toEqual([LIST, '/assets/ok-1.js', '/assets/ok-2.css']);
    expect(count).toBe(2);
  });

  // The three lists fail at different steps: the status check, the array check and the JSON
  // parsing. All end in the same single warning and a count of 0.
  it.each([
    ['a list that is missing', new Response('not found', { status: 404 })],
    ['a list that is no array', Response.json({ files: ['assets/a.js'] })],
    ['a list that is no JSON', new Response('<html>')],
  ])('%s: nothing more is fetched and the start goes on', async (_case, list) => {
    const { turns, count, log } = await fetchInTurns(list);
    expect(turns).toEqual([[LIST]]);
    expect(count).toBe(0);
    expect(log.warn).toHaveBeenCalledTimes(1);
  });

  it('a file that fails is left out and logged; the rest still come', async () => {
    const files = ['assets/a.js', 'assets/b.js', 'assets/c.js'];
    // With two files a batch, `b.js` fails beside `a.js`, and `c.js` is still asked for in the
    // next turn, giving a count of 2.
    const { turns, count, log } = await fetchInTurns(Response.json(files), ['/assets/b.js']);
    expect(turns.flat()).toEqual([LIST, '/assets/a.js', '/assets/b.js', '/assets/c.js']);
    expect(count).toBe(2);
    expect(log.warn).toHaveBeenCalledTimes(1);
  });
});

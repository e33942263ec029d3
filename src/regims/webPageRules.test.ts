/*
 * Checks the addresses the diet web pages are opened with and the two rules that decide, from page
 * events alone, when such a page is finished. The rules are stateful, so each test builds a new
 * one and feeds it events in order; the sequence of answers matters, not just the last.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../models/User';
import { questionnaireUrl, swapUrl } from './dietUrls';
import { QuestionnaireHandOverRule, SwapEndRule } from './webPageRules';

const BASE = 'https://example.test/api/';

describe('diet web pages', () => {
  it('builds the swap address for one meal of one day', () => {
    expect(swapUrl(BASE, 120, 'launch', 3, 57)).toBe(
      `${BASE}v3/user/diet/meals?dietId=120&type=launch&day=3&mealId=57`,
    );
  });

  const person = User.fromJsonNewDiet({
    name: 'علی رضا',
    height: '175.0',
    weight: '80.500',
    birthdate: '1990-01-02',
    gender: 'male',
    appetite: '3',
    activity: '2',
  });

  it('builds the questionnaire address with the person in order and the ids after', () => {
    const url = new URL(
      questionnaireUrl(BASE, {
        days: 30,
        kind: 'weight_loss',
        userId: '55',
        user: person,
        dietId: '9',
        selfId: '7',
      }),
    );
    // The kind "weight_loss" appears in the path as "weightLoss", while "athletes" below goes in
    // unchanged.
    expect(url.pathname).toBe('/api/v3/diets/weightLoss/55');
    // Spreading the keys into an array makes their order part of the check, not only their
    // presence.
    expect([...url.searchParams.keys()]).toEqual([
      'user_name',
      'user_height',
      'user_weight',
      'user_birthdate',
      'user_sex',
      'user_appetite',
      'user_activity',
      'daysDiet',
      'dietId',
      'selfId',
    ]);
    expect(url.searchParams.get('user_name')).toBe('علی رضا');
    expect(url.searchParams.get('daysDiet')).toBe('30');
  });

  it('encodes an account id that would reshape the path', () => {
    const url = questionnaireUrl(BASE, {
      days: 7,
      kind: 'athletes',
      userId: '5/../x',
      user: person,
    });
    // Left unencoded, "5/../x" would be resolved by URL to ".../athletes/x"; with its slashes as
    // %2F it stays a single path segment.
    expect(new URL(url).pathname).toBe('/api/v3/diets/athletes/5%2F..%2Fx');
  });

  // The diet and self ids are passed as well, to show that a given address wins over them.
  it('uses a given address as it is, nothing appended', () => {
    const given = 'https://example.test/api/v3/diets/children/5?x=1';
    expect(
      questionnaireUrl(BASE, {
        days: 30,
        kind: 'children2-3',
        userId: '5',
        user: person,
        dietId: '9',
        selfId: '7',
        url: given,
      }),
    ).toBe(given);
  });

  it('closes the swap page at exactly the second address change, once', () => {
    const rule = new SwapEndRule();
    expect([1, 2, 3, 4].map(() => rule.urlChanged())).toEqual([false, true, false, false]);
  });

  type Event = ['load'] | ['url', string];
  // Only "url" events produce an answer, so each expected list is as long as the number of those
  // events. In the second case "children2-3" has 1 load at the first change and 3 at the next; the
  // count must equal 2 exactly, so neither hands over. In the fourth, "success" hands over after a
  // single load, and the second "success" gives false because the hand-over has already happened.
  it.each<[string, Event[], boolean[]]>([
    [
      'children2-3',
      [['load'], ['url', 'a'], ['load'], ['url', 'b'], ['url', 'c']],
      [false, true, false],
    ],
    ['children2-3', [['load'], ['url', 'a'], ['load'], ['load'], ['url', 'b']], [false, false]],
    ['weight_loss', [['load'], ['load'], ['url', 'a'], ['load'], ['url', 'b']], [false, true]],
    ['weight_loss', [['load'], ['url', '/done?success=1'], ['url', 'success']], [true, false]],
    ['children3-12', [['load'], ['load'], ['load'], ['url', 'x/success']], [true]],
  ])('questionnaire of %s hands over on %j at most once', (kind, events, expected) => {
    const rule = new QuestionnaireHandOverRule(kind);
    const seen: boolean[] = [];
    for (const event of events) {
      // Comparing the first element narrows the tuple, so the other branch can read the address at
      // index 1.
      if (event[0] === 'load') rule.pageLoadStarted();
      else seen.push(rule.urlChanged(event[1]));
    }
    expect(seen).toEqual(expected);
  });
});

/*
 * Carries a diet request from questionnaire to finished programme. Posting the questionnaire
 * stores a row in diet_requests, which stays open while its diet_id is null. The factor route
 * shows the latest open request, and confirm turns it into a programme stored as JSON in diets,
 * then closes the request by writing the new id into it. After that the programme can be fetched
 * by id, and the swap page replaces single meals inside the stored JSON.
 */
import type { Context } from 'hono';
import { toAsciiDigits } from '../../src/shared/digits';
import { authed } from '../auth/authed';
import type { RouteGroup, ServiceEnv, ServiceState } from '../serviceEnv';
import { QUESTIONS, donePage, questionnairePage, swapPage } from './dietPages';
import {
  ADULT_ADVICE,
  CHILD_BAND_DETAILS,
  SWAP_CHOICES,
  SWAP_LISTS,
  adultRegimen,
  meal,
} from './dietRegimen';
import { parseJsonText, queryParam, queryParams, serviceStamp } from './requestInput';

/** The questionnaire's path names and the type keys they stand for. */
const KIND_OF_PATH: Readonly<Record<string, string>> = {
  weightLoss: 'weight_loss',
  weightFix: 'weight_fix',
  weightGain: 'weight_gain',
  vegetarian: 'vegetarian',
  athletes: 'athletes',
  lactation: 'lactation',
  pregnancy: 'pregnancy',
  children: 'children',
};

const PERSON_KEYS = [
  'user_name',
  'user_height',
  'user_weight',
  'user_birthdate',
  'user_sex',
  'user_appetite',
  'user_activity',
] as const;

/**
 * "person" and "answers" hold JSON text, written by the questionnaire post and parsed again by the
 * payment routes.
 */
interface RequestRow {
  id: number;
  user_id: number;
  diet_type: string;
  days: number;
  person: string;
  answers: string;
}

interface DietRow {
  id: number;
  user_id: number;
  body: string;
}

const html = (c: Context<ServiceEnv>, text: string, status: 200 | 400 | 404 = 200) =>
  c.html(text, status);

/**
 * Keeps text fields only; an uploaded file in the form is dropped.
 */
async function formFields(c: Context<ServiceEnv>): Promise<Record<string, string>> {
  const body = await c.req.parseBody();
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(body)) {
    if (typeof value === 'string') fields[key] = value;
  }
  return fields;
}

/**
 * Finds the user's newest unconfirmed request of a type, by highest id. Both payment routes use
 * it, so what the summary shows is what confirm takes unless another questionnaire is posted in
 * between.
 */
function latestOpenRequest(service: ServiceState, userId: number, type: string) {
  // "children" confirms whichever children's request (any age band) was filled in last.
  const match = type === 'children' ? "diet_type LIKE 'children%'" : 'diet_type = ?';
  // The arguments must match the placeholders in the chosen condition: the LIKE form has none for
  // the type, so passing it as well would break the binding.
  const args = type === 'children' ? [userId] : [userId, type];
  return service.db
    .prepare(
      `SELECT * FROM diet_requests WHERE user_id = ? AND ${match} AND diet_id IS NULL ORDER BY id DESC LIMIT 1`,
    )
    .get(...args) as RequestRow | undefined;
}

function dayAfter(days: number, from = new Date()): string {
  const end = new Date(from.getTime() + days * 86_400_000);
  return serviceStamp(end).slice(0, 10);
}

/**
 * The weight before the pregnancy and the week of it, as typed in the questionnaire, in ASCII
 * digits; a value that is no number of its kind is kept empty (the chart then says its data
 * are incomplete).
 */
function pregnancyFacts(fields: Record<string, string>): { prev_weight: string; week: string } {
  // Digits are converted first because \d matches ASCII digits only; a weight typed in Persian
  // digits would otherwise be rejected and kept empty.
  const weight = toAsciiDigits(fields.prev_weight ?? '').trim();
  const week = toAsciiDigits(fields.week ?? '').trim();
  const kg = Number(weight);
  const weeks = Number(week);
  // Both ranges include their ends. The week is rewritten through its number, so "08" becomes "8",
  // while the weight keeps its typed text.
  return {
    prev_weight: /^\d+(\.\d+)?$/.test(weight) && kg >= 20 && kg <= 300 ? weight : '',
    week: /^\d{1,2}$/.test(week) && weeks >= 1 && weeks <= 42 ? String(weeks) : '',
  };
}

/** The programme the service prepares for a confirmed request, in its object form. */
function programmeOf(request: RequestRow, person: Record<string, string>) {
  const type = request.diet_type;
  // True for every children's type except the two named, which get the adult day-by-day shape. A
  // band programme leaves "advertises" empty because its details carry their own advice.
  const band = type.startsWith('children') && type !== 'children2-3' && type !== 'children3-12';
  // Meal ids start at the request id times 1000, with four per day: request 7 over 30 days gets
  // 7000 to 7119. A block of 1000 has room for 250 days.
  return {
    type,
    days: request.days,
    ghol: 0,
    extended_id: null,
    details: band
      ? { children_details: CHILD_BAND_DETAILS }
      : adultRegimen(request.days, request.id * 1000),
    user_information: {
      name: person.user_name ?? '',
      sex: person.user_sex ?? 'male',
      birthdate: person.user_birthdate ?? '0',
      height: person.user_height ?? '',
      weight: person.user_weight ?? '0',
      appetite: person.user_appetite ?? '0',
      activity: person.user_activity ?? '',
      // A pregnancy programme carries what its weight-gain chart is drawn from.
      ...(type === 'pregnancy'
        ? { prev_weight: person.prev_weight ?? '', week: person.week ?? '' }
        : {}),
    },
    advertises: band ? '' : ADULT_ADVICE,
    created_at: serviceStamp(),
    finished_at: dayAfter(request.days),
  };
}

/**
 * The diet request: the questionnaire page (no token: the page address is the protocol),
 * the summary and its confirmation, one programme by id, and the meal swap page.
 */
export const dietRequestRoutes: RouteGroup = (api, service) => {
  api.get(
    '/v3/diets/find',
    authed((c, userId) => {
      const row = service.db
        .prepare('SELECT id, user_id, body FROM diets WHERE id = ? AND user_id = ?')
        .get(Number(queryParam(c, 'dietId')), userId) as DietRow | undefined;
      if (!row) return c.json({ result: 'not found' }, 404);
      const body = parseJsonText(row.body);
      // The row's id and user_id come after the spread, so they win over keys of the same name in
      // the body.
      return c.json({ ...(body as object), id: row.id, user_id: row.user_id });
    }),
  );

  // Must stay registered before the :kind/:uid route, which also matches this path and would
  // answer 404 for the kind "questionnaire".
  api.get('/v3/diets/questionnaire/done', (c) => html(c, donePage('پرسشنامه با موفقیت ثبت شد')));

  api.get('/v3/diets/:kind/:uid', (c) => {
    const kind = KIND_OF_PATH[c.req.param('kind')];
    if (kind === undefined) return html(c, donePage('نوع رژیم نامعتبر است'), 404);
    const params = queryParams(c);
    // The form posts back to the same address, query included, because the post handler still
    // reads "type" and "daysDiet" from there.
    const action = new URL(c.req.url).pathname + new URL(c.req.url).search;
    return html(c, questionnairePage(action, params, { pregnancy: kind === 'pregnancy' }));
  });

  api.post('/v3/diets/:kind/:uid', async (c) => {
    const kind = KIND_OF_PATH[c.req.param('kind')];
    const userId = Number(c.req.param('uid'));
    if (kind === undefined || !Number.isSafeInteger(userId)) {
      return html(c, donePage('درخواست نامعتبر است'), 400);
    }
    const fields = await formFields(c);
    const query = queryParams(c);
    // A form value wins over the query, even when it is empty; the query only fills in keys the
    // form lacks.
    const person: Record<string, string> = Object.fromEntries(
      PERSON_KEYS.map((k) => [k, fields[k] ?? query[k] ?? '']),
    );
    // Stored with the person so that programmeOf can still find them when the request is
    // confirmed.
    if (kind === 'pregnancy') Object.assign(person, pregnancyFacts(fields));
    const answers = QUESTIONS.map((q) => ({ question: q.question, answer: fields[q.name] ?? '' }));
    const days = Number(fields.daysDiet ?? query.daysDiet ?? 30);
    // diet_id is not set here, which is what marks the request as open. A type in the query, such
    // as an age band, wins over the path's kind. Days that are not a positive whole number, such
    // as "abc", "0" or "7.5", become 30.
    service.db
      .prepare(
        'INSERT INTO diet_requests (user_id, diet_type, days, person, answers, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        userId,
        query.type ?? kind,
        Number.isSafeInteger(days) && days > 0 ? days : 30,
        JSON.stringify(person),
        JSON.stringify(answers),
        serviceStamp(),
      );
    // Status 303 makes the browser fetch the done page with GET; the page script then moves to
    // that final address.
    return c.redirect('/api/v3/diets/questionnaire/done?status=success', 303);
  });

  api.get(
    '/v3/payment/factor',
    authed((c, userId) => {
      const type = queryParam(c, 'diet_type') ?? '';
      const request = latestOpenRequest(service, userId, type);
      if (!request) return c.json({ result: 'not found' }, 404);
      const person = parseJsonText(request.person) as Record<string, string>;
      // "dietId" here is the id of the request. The diets row exists only after confirm, which
      // returns that row's id under the same key.
      return c.json({
        result: 'done',
        userInfo: {
          uid: String(userId),
          name: person.user_name,
          birthdate: person.user_birthdate,
          height: person.user_height,
          weight: person.user_weight,
          appetite: person.user_appetite,
          activity: person.user_activity,
          dietType: request.diet_type,
          sex: person.user_sex,
        },
        formInfo: parseJsonText(request.answers),
        notes: [
          'رژیم شما پس از تایید اطلاعات آماده می شود.',
          'در صورت نیاز اطلاعات را ویرایش کنید.',
        ],
        dietId: request.id,
      });
    }),
  );

  api.post(
    '/v3/payment/confirm',
    authed((c, userId) => {
      if (queryParam(c, 'user_id') !== String(userId)) {
        return c.json({ result: 'failed', msg: 'not this account' }, 403);
      }
      // A confirmed request is no longer open, so a repeated confirm takes the next older open one
      // of that type, or gets 404.
      const request = latestOpenRequest(service, userId, queryParam(c, 'diet_type') ?? '');
      if (!request) return c.json({ result: 'failed', msg: 'no open request' }, 404);
      const person = parseJsonText(request.person) as Record<string, string>;
      const inserted = service.db
        .prepare(
          "INSERT INTO diets (user_id, used, body, created_at) VALUES (?, 1, ?, date('now'))",
        )
        .run(userId, JSON.stringify(programmeOf(request, person)));
      // Has to follow the insert, whose row id it stores. Until it runs, the request still counts
      // as open.
      service.db
        .prepare('UPDATE diet_requests SET diet_id = ? WHERE id = ?')
        .run(Number(inserted.lastInsertRowid), request.id);
      return c.json({ result: 'done', dietId: Number(inserted.lastInsertRowid) });
    }),
  );

  api.get('/v3/user/diet/meals/done', (c) => html(c, donePage('وعده جابجا شد')));

  api.get('/v3/user/diet/meals', (c) => {
    const params = queryParams(c);
    const choices = SWAP_CHOICES[params.type ?? ''];
    if (!choices) return html(c, donePage('نوع وعده نامعتبر است'), 404);
    // The query travels on as hidden fields, which is how the post learns "type", "dietId" and
    // "day". Only food names are offered, and the post looks up amount and unit by name.
    return html(
      c,
      swapPage(
        '/api/v3/user/diet/meals',
        params,
        choices.map(([name]) => name),
      ),
    );
  });

  api.post('/v3/user/diet/meals', async (c) => {
    const fields = await formFields(c);
    const list = SWAP_LISTS[fields.type ?? ''];
    const choice = (SWAP_CHOICES[fields.type ?? ''] ?? []).find(([name]) => name === fields.choice);
    const row = service.db
      .prepare('SELECT id, user_id, body FROM diets WHERE id = ?')
      .get(Number(fields.dietId)) as DietRow | undefined;
    const day = Number(fields.day);
    const body = row ? (parseJsonText(row.body) as { details?: Record<string, unknown[]> }) : null;
    const meals = list ? body?.details?.[list] : undefined;
    // The day test is negated so that NaN from a missing day is refused too. A band programme has
    // no list under these keys, so it also ends here.
    if (!row || !choice || !Array.isArray(meals) || !(day >= 1 && day <= meals.length)) {
      return html(c, donePage('جابجایی ممکن نیست'), 400);
    }
    // Days count from 1, so day 3 is element 2.
    const old = meals[day - 1] as { id?: number; title_name?: string };
    // The new meal keeps the old id and title but holds just the chosen food, in place of all the
    // earlier rows. "meals" is the array inside "body", so the change is part of what gets saved
    // next.
    meals[day - 1] = meal(old.id ?? 0, old.title_name ?? '', [choice]);
    service.db.prepare('UPDATE diets SET body = ? WHERE id = ?').run(JSON.stringify(body), row.id);
    return c.redirect('/api/v3/user/diet/meals/done', 303);
  });
};

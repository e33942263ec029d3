import { authed } from '../auth/authed';
import type { RouteGroup } from '../serviceEnv';

/** The service's contact record; "telegram" is left out, as the service does when it has none. */
export const demoContact = {
  rubika: '',
  instagram: 'https://instagram.com/selora.app',
  website: 'https://selora.example',
  description: 'سلورا همراه شما در مسیر تغذیه سالم است.',
} as const;

/** Starchy foods of the converter: energy of one unit, and the sort key sent as a number. */
export const demoCereals = [
  { id: 1, name: 'کف دست نان سنگک', calorie: '80', weight: 30 },
  { id: 2, name: 'کف دست نان بربری', calorie: '80', weight: 25 },
  { id: 3, name: 'کف دست نان لواش', calorie: '80', weight: 20 },
  { id: 4, name: 'سه قاشق غذاخوری برنج پخته', calorie: '100', weight: 90 },
  { id: 5, name: 'نصف لیوان ماکارونی پخته', calorie: '100', weight: 70 },
  { id: 6, name: 'یک عدد سیب زمینی متوسط', calorie: '120', weight: 120 },
] as const;

/**
 * The contact record and the starch converter's foods. The converter asks with the date of
 * its last synchronisation: an empty date gets every food as created, a later one no change.
 */
export const utilityRoutes: RouteGroup = (api) => {
  api.get(
    '/contact-us',
    authed((c) => c.json(demoContact)),
  );
  api.get(
    '/v3/cereals',
    authed((c) => {
      const first = (c.req.query('date') ?? '') === '';
      return c.json({
        result: 'done',
        data: {
          createdCereals: first ? demoCereals : [],
          updatedCereals: [],
          deletedCereals: [],
        },
      });
    }),
  );
};

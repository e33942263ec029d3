import { z } from 'zod';
import { User } from '../../models/User';
import { numericField, recordsOf } from './replyFields';

/**
 * The service's copy of the person (the "user" of the start replies), checked before it
 * overwrites the stored one: it names the person by the service's id, and its measures are
 * numbers. Stored, an empty object or a weight "NaN" would leave the person without a calorie
 * target.
 */
export const serverUserField = z.lazy(() =>
  recordsOf(
    z.looseObject({
      id: z.string().min(1, 'the person has no id'),
      height: numericField,
      weight: numericField,
      prev_weight: numericField,
      gweight: numericField,
    }),
    (json) => User.fromJson(json),
  ),
);

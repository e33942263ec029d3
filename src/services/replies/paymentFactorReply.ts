import { z } from 'zod';
import { User } from '../../models/User';
import type { ApiReply } from '../apiReply';
import { readJsonReply } from '../readJsonReply';
import { recordsOf } from './replyFields';

/** The service's summary of a diet request (GET v3/payment/factor), read whole. */
export interface PaymentFactor {
  readonly user: User;
  readonly formInfo: readonly { question: string; answer: string }[];
  readonly notes: readonly string[];
  /** The id as text; empty when none was sent. */
  readonly dietId: string;
}

const factorReply = z.lazy(() =>
  recordsOf(
    z.looseObject({
      userInfo: z.record(z.string(), z.unknown()),
      formInfo: z
        .array(z.looseObject({ question: z.string(), answer: z.string().nullish() }))
        .nullish(),
      notes: z.array(z.union([z.string(), z.number()])).nullish(),
      dietId: z.union([z.string(), z.number()]).nullish(),
    }),
    (reply): PaymentFactor => ({
      user: User.fromJson4(reply.userInfo),
      formInfo: (reply.formInfo ?? []).map((f) => ({
        question: f.question,
        answer: f.answer ?? '',
      })),
      notes: (reply.notes ?? []).map(String),
      dietId: reply.dietId === undefined || reply.dietId === null ? '' : String(reply.dietId),
    }),
  ),
);

/** Rejects on any status but 200 and on a summary of the wrong kinds. */
export function readPaymentFactorReply(
  reply: ApiReply | Promise<ApiReply>,
): Promise<PaymentFactor> {
  return readJsonReply(reply, factorReply);
}

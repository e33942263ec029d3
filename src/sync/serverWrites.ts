import { SerialQueue } from '../shared/async';

/**
 * Every upload that changes what the service holds of the diary (an entry sheet's send, an
 * edit or a deletion from the report, the journal replay) runs through this one queue, one
 * at a time: a journal row is never sent by two of them at once, and a replay that reaches
 * a row whose upload is under way waits for it and then sees what it settled.
 */
export const serverWrites = new SerialQueue();

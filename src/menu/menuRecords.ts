/*
 * Builds read-only records from the entries of two replies, taking each field as text through the
 * reader; an FAQ entry's `id` goes through `checkText` but is not kept on the record.
 */
import type { ReplyReader } from '../catalogue/replyFields';

/** One FAQ entry. */
export class faq {
  constructor(
    readonly question: string,
    readonly answer: string,
  ) {}

  static fromJson(json: ReplyReader): faq {
    json.checkText('id');
    return new faq(json.text('question'), json.text('answer'));
  }
}

/** One testimonial: a picture and its title. */
export class satisfactionModel {
  constructor(
    readonly title: string,
    readonly coverUrl: string,
  ) {}

  static fromJson(json: ReplyReader): satisfactionModel {
    return new satisfactionModel(json.text('title'), json.text('cover_url'));
  }
}

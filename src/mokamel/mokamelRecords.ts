/*
 * Turns replies of the supplement catalogue into read-only records: categories, the supplements
 * under them, and one supplement's page. Each static `fromJson` reads its fields by name through
 * the `ReplyReader` and hands them to the constructor by position.
 */
import type { ReplyReader } from '../catalogue/replyFields';

/** A supplement category (also a sub-category chip). */
export class allSupplements {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly cover: string,
  ) {}

  static fromJson(json: ReplyReader): allSupplements {
    // The value read here is dropped: the record has no field for the type.
    json.checkText('type');
    return new allSupplements(json.requiredText('id'), json.text('name'), json.text('cover'));
  }
}

/** A supplement as a category page lists it. */
export class subSupplement {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly cover: string,
    readonly description: string,
  ) {}

  static fromJson(json: ReplyReader): subSupplement {
    return new subSupplement(
      json.requiredText('id'),
      json.text('name'),
      json.text('cover'),
      json.text('description'),
    );
  }
}

/** One supplement's page; a section the service left out reads "-". */
export class subSupplementSingle {
  constructor(
    readonly name: string,
    readonly cover: string,
    readonly company: string,
    readonly operation: string,
    readonly usage: string,
    readonly materials: string,
    readonly interactions: string,
    readonly prohibited: string,
    readonly warning: string,
  ) {}

  static fromJson(json: ReplyReader): subSupplementSingle {
    // The id is read but not kept, so code that needs it beside the page has to hold it already.
    json.requiredText('id');
    const section = (key: string) => json.text(key, '-');
    // The arguments are all strings, so two swapped lines would still compile and put a text in
    // the wrong field.
    return new subSupplementSingle(
      section('name'),
      json.text('cover', ' '),
      section('company'),
      section('operation'),
      section('usage'),
      section('materials'),
      section('interactions'),
      section('prohibited'),
      section('warning'),
    );
  }
}

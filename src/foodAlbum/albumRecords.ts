import type { ReplyReader } from '../catalogue/replyFields';

/** An album category or sub-category. */
export class allAbums {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly cover: string,
  ) {}

  static fromJson(json: ReplyReader): allAbums {
    json.checkText('type');
    return new allAbums(json.requiredText('id'), json.text('name'), json.text('cover'));
  }
}

/** A food as an album category lists it. */
export class subAbum {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly cover: string,
  ) {}

  static fromJson(json: ReplyReader): subAbum {
    return new subAbum(json.requiredText('id'), json.text('name'), json.text('cover'));
  }
}

/** One portion unit of a food page. */
export class unitSubAlbums {
  constructor(
    readonly name: string,
    readonly description: string,
    readonly cover: string,
  ) {}

  static fromJson(json: ReplyReader): unitSubAlbums {
    json.checkText('id');
    return new unitSubAlbums(json.text('name'), json.text('description'), json.text('cover'));
  }
}

/** One food's page with its portion units, in the order shown. */
export class subAlbumSingle {
  constructor(
    readonly name: string,
    readonly cover: string,
    readonly description: string,
    readonly units: readonly unitSubAlbums[],
  ) {}

  static fromJson(json: ReplyReader): subAlbumSingle {
    json.checkText('id', 'nuts');
    return new subAlbumSingle(
      json.text('name'),
      json.text('cover'),
      json.text('description'),
      json.objects('units', unitSubAlbums.fromJson),
    );
  }
}

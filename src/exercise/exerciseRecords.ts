import type { ReplyReader } from '../catalogue/replyFields';

/** An exercise category or sub-category; `type` tells which tab lists it. */
export class allExercise {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly type: string,
    readonly cover: string,
  ) {}

  static fromJson(json: ReplyReader): allExercise {
    return new allExercise(
      json.requiredText('id'),
      json.text('name'),
      json.text('type'),
      json.text('cover'),
    );
  }
}

/** An exercise as a category page lists it. */
export class subExercise {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly cover: string,
    readonly description: string,
  ) {}

  static fromJson(json: ReplyReader): subExercise {
    json.checkText('energy');
    return new subExercise(
      json.requiredText('id'),
      json.text('name'),
      json.text('cover'),
      json.text('description'),
    );
  }
}

/** One exercise's page: its demonstration ("gif" or "video" at `link`) and its level. */
export class subExercisesSingle {
  constructor(
    readonly name: string,
    readonly description: string,
    readonly link: string,
    readonly type: string,
    readonly hardness: string,
  ) {}

  static fromJson(json: ReplyReader): subExercisesSingle {
    json.checkText('id', 'energy', 'cover', 'met').checkList('tags');
    return new subExercisesSingle(
      json.text('name'),
      json.text('description'),
      json.text('link'),
      json.text('type'),
      json.text('hardness', '0'),
    );
  }
}

import type { ReplyReader } from '../catalogue/replyFields';

/** A listed recipe. */
export class subRecipes {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly consumer: number,
    readonly time: string,
    readonly cover: string,
    readonly total_calorie: string,
  ) {}

  static fromJson(json: ReplyReader): subRecipes {
    return new subRecipes(
      json.requiredText('id'),
      json.text('name'),
      json.text('description'),
      json.integer('consumer', 0),
      json.text('time', '0'),
      json.text('cover'),
      json.text('total_calorie', '0'),
    );
  }
}

/**
 * A recipe category. On the top list it carries its recipes, read with the page: a recipe that
 * cannot be read fails the fetch instead of the drawing of its strip.
 */
export class allRecipes {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly cover: string,
    readonly recipes: readonly subRecipes[],
  ) {}

  static fromJson(json: ReplyReader): allRecipes {
    return new allRecipes(
      json.requiredText('id'),
      json.text('name'),
      json.text('cover'),
      json.objects('recipes', subRecipes.fromJson),
    );
  }

  /** A sub-category of a category page: no recipes. */
  static fromJson2(json: ReplyReader): allRecipes {
    return new allRecipes(json.requiredText('id'), json.text('name'), json.text('cover'), []);
  }
}

/** One recipe's page; its values are the service's texts, shown as they stand. */
export class subRecipesSingle {
  constructor(
    readonly name: string,
    readonly cover: string,
    readonly order: string,
    readonly data: readonly string[],
    readonly total_calorie: string,
    readonly total_carb: string,
    readonly total_fat: string,
    readonly total_protein: string,
  ) {}

  static fromJson(json: ReplyReader): subRecipesSingle {
    json.checkText('id', 'description', 'time').checkInteger('consumer');
    return new subRecipesSingle(
      json.text('name'),
      json.text('cover'),
      json.text('order'),
      json.texts('data'),
      json.text('total_calorie', '0'),
      json.text('total_carb', '0'),
      json.text('total_fat', '0'),
      json.text('total_protein', '0'),
    );
  }
}

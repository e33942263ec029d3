import { fetchItem, fetchPage } from '../catalogue/fetchPage';
import type { apiServices } from '../services/apiServices';
import {
  readCatalogueItemReply,
  readCategoriesReply,
  readCategoryPageReply,
} from '../services/replies/cataloguePageReply';
import { allExercise, subExercise, subExercisesSingle } from './exerciseRecords';

export type ExerciseTab = 'home' | 'gym';

const tabTypes: Record<ExerciseTab, readonly string[]> = {
  home: ['exercise-home', 'exercise'],
  gym: ['exercise-gym', 'exercise'],
};

/** Whether a category is listed in a tab: "exercise" in both, the others in their own. */
export function keptInTab(tab: ExerciseTab, category: allExercise): boolean {
  return tabTypes[tab].includes(category.type);
}

/** The exercises' fetches; here a reply other than 200 is a failed fetch (error view). */
export function exerciseCalls(api: apiServices) {
  return {
    topPage: (page: string) =>
      fetchPage<allExercise, never>(
        async () => ({
          items: await readCategoriesReply(
            api.getSupplement('exercise', page),
            'exercise',
            allExercise.fromJson,
          ),
        }),
        'failed',
      ),
    categoryPage: (categoryId: string | null) => (page: string) =>
      fetchPage(
        () =>
          readCategoryPageReply(
            api.getSubExercises(categoryId as string, page),
            subExercise.fromJson,
            allExercise.fromJson,
          ),
        'failed',
      ),
    item: (id: string) => () =>
      fetchItem(() =>
        readCatalogueItemReply(api.getSubExercisesSinglePage(id), subExercisesSingle.fromJson),
      ),
  };
}

export interface Level {
  text: string;
  /** Null: the dot keeps its place and is not painted. */
  color: string | null;
}

const levels: Readonly<Record<string, Level>> = {
  easy: { text: 'آسان', color: '#4caf50' },
  middle: { text: 'متوسط', color: '#ffeb3b' },
  hard: { text: 'دشوار', color: '#f44336' },
};

/** The level text and dot colour of a hardness key. */
export function setSath(hardness: string): Level {
  return Object.hasOwn(levels, hardness) ? levels[hardness]! : { text: '', color: null };
}

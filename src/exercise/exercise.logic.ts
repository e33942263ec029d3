import { catalogueCalls } from '../catalogue/catalogueCalls';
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
export const exerciseCalls = catalogueCalls({
  type: 'exercise',
  otherStatus: 'failed',
  records: { category: allExercise, item: subExercise, detail: subExercisesSingle },
  categoryPage: (api, categoryId, page) => api.getSubExercises(categoryId, page),
  detail: (api, id) => api.getSubExercisesSinglePage(id),
});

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

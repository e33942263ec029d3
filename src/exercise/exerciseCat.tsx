/*
 * Configures the shared category screen for exercises: the category id is read from the screen's
 * arguments, its pages come from the exercise fetches, and each item is drawn as a picture card
 * that hands its id to the detail screen.
 */
import { CataloguePicture } from '../catalogue/CatalogueViews';
import { categoryScreen, ItemButton } from '../catalogue/CategoryScreen';
import { ExerciseDetail } from './exerciseDetail';
import { exerciseCalls } from './exercise.logic';
import type { allExercise, subExercise } from './exerciseRecords';
import './exercise.css';

/** One exercise category: chips of its sub-categories over a grid of its exercises. */
export const ExerciseCat = categoryScreen<{ categoryId?: string }, subExercise, allExercise>({
  pageClass: 'exercise-cat-page',
  screen: 'exerciseCat',
  categoryId: ({ categoryId }) => categoryId,
  // Same shape as the screen's own arguments, so `categoryId` above reads a chip's id just as it
  // reads a category's.
  chipArgs: (chip) => ({ categoryId: chip.id }),
  title: () => (
    <div className="catalogue-header__title catalogue-header__title--centred">تمرین های ورزشی</div>
  ),
  categoryPage: (api) => exerciseCalls(api).categoryPage,
  detail: ExerciseDetail,
  grid: true,
  item: (item, open) => (
    <ItemButton id={item.id} className="catalogue-card" onOpen={open}>
      <CataloguePicture className="exercise-card__picture" src={item.cover} />
      <span className="catalogue-card__name">{item.name}</span>
      <span className="catalogue-card__line">⏱ {item.description}</span>
    </ItemButton>
  ),
});

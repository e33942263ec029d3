/*
 * Configures the shared detail screen for one exercise. The record comes from the exercise
 * fetches, its `type` decides between picture and video, and its hardness key is turned into a
 * text and a dot colour by `setSath`.
 */
import { CataloguePicture } from '../catalogue/CatalogueViews';
import { detailScreen } from '../catalogue/DetailScreen';
import { ExerciseVideo } from './ExerciseVideo';
import { exerciseCalls, setSath } from './exercise.logic';
import type { subExercisesSingle } from './exerciseRecords';
import './exercise.css';

/** One exercise: its animated picture or looping video, its name, level and description. */
export const ExerciseDetail = detailScreen<subExercisesSingle>({
  pageClass: 'exercise-detail-page',
  screen: 'exerciseDetail',
  fetchItem: (api) => exerciseCalls(api).item,
  bar: 'exercise-detail__bar',
  // `version` is the video's key: when it changes, React drops the old player and mounts a new
  // one, even if the link stayed the same. A `type` other than "gif" or "video" shows neither.
  body: (item, { version }) => {
    // A missing hardness is read as "0", which is no known level: the text is then empty and the
    // dot transparent.
    const level = setSath(item.hardness);
    return (
      <div className="exercise-detail">
        {item.type === 'gif' && (
          <CataloguePicture className="exercise-detail__gif" src={item.link} />
        )}
        {item.type === 'video' && (
          <div className="exercise-detail__video">
            <ExerciseVideo key={version} src={item.link} />
          </div>
        )}
        <div className="exercise-detail__name">{item.name}</div>
        <div className="exercise-detail__level">
          <span className="exercise-detail__level-word">سطح</span>
          <span
            className="exercise-detail__dot"
            data-level={item.hardness}
            style={{ background: level.color ?? 'transparent' }}
          />
          <span className="exercise-detail__level-text">{level.text}</span>
        </div>
        <p className="exercise-detail__description">{item.description}</p>
      </div>
    );
  },
});

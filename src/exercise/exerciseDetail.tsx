import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useClosePage, useCatalogueDeps, useOwnedState } from '../catalogue/catalogueHooks';
import {
  BackChevron,
  CatalogueContent,
  CataloguePicture,
  ErrorView,
  LoadingView,
} from '../catalogue/CatalogueViews';
import { ItemLoader } from '../catalogue/itemLoader';
import type { PageHandle } from '../MyApp/navigation';
import { ExerciseVideo } from './ExerciseVideo';
import { exerciseCalls, setSath } from './exercise.logic';
import type { subExercisesSingle } from './exerciseRecords';
import './exercise.css';

/** One exercise: its animated picture or looping video, its name, level and description. */
export const ExerciseDetail = observer(function ExerciseDetail({
  id,
  page,
}: {
  id?: string;
  page?: PageHandle<unknown>;
}) {
  const deps = useCatalogueDeps();
  const close = useClosePage(page);
  const loader = useOwnedState(
    () =>
      new ItemLoader<subExercisesSingle>({
        fetchItem:
          id === undefined ? () => Promise.resolve(undefined) : exerciseCalls(deps.api).item(id),
        isOnline: deps.isOnline,
      }),
  );
  const item = loader.item;
  const view = loader.view;
  const level = item ? setSath(item.hardness) : null;
  return (
    <IonPage className="exercise-detail-page" data-screen="exerciseDetail">
      <header className="catalogue-header exercise-detail__bar">
        <div className="catalogue-header__title" />
        <BackChevron onBack={close} />
      </header>
      <CatalogueContent onRefresh={() => loader.load()}>
        {view === 'error' && <ErrorView onRetry={() => loader.load()} />}
        {view === 'loading' && <LoadingView />}
        {view === 'item' && item && level && (
          <div className="exercise-detail">
            {item.type === 'gif' && (
              <CataloguePicture className="exercise-detail__gif" src={item.link} />
            )}
            {item.type === 'video' && (
              <div className="exercise-detail__video">
                <ExerciseVideo key={loader.version} src={item.link} />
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
        )}
      </CatalogueContent>
    </IonPage>
  );
});

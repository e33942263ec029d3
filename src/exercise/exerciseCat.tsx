import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useClosePage, useCatalogueDeps, useOwnedState } from '../catalogue/catalogueHooks';
import { BackChevron, CataloguePicture, ChipGrid } from '../catalogue/CatalogueViews';
import { nothingToFetch, PagedBody } from '../catalogue/PagedBody';
import { PagedList } from '../catalogue/pagedList';
import { useAppNavigator } from '../MyApp/appContext';
import type { PageHandle } from '../MyApp/navigation';
import { ExerciseDetail } from './exerciseDetail';
import { exerciseCalls } from './exercise.logic';
import type { allExercise, subExercise } from './exerciseRecords';
import './exercise.css';

/** One exercise category: chips of its sub-categories over a grid of its exercises. */
export const ExerciseCat = observer(function ExerciseCat({
  categoryId,
  page,
}: {
  categoryId?: string;
  page?: PageHandle<unknown>;
}) {
  const deps = useCatalogueDeps();
  const navigator = useAppNavigator();
  const close = useClosePage(page);
  const list = useOwnedState(
    () =>
      new PagedList<subExercise, allExercise>({
        fetchPage:
          categoryId === undefined
            ? nothingToFetch
            : exerciseCalls(deps.api).categoryPage(categoryId),
        isOnline: deps.isOnline,
      }),
  );
  return (
    <IonPage className="exercise-cat-page" data-screen="exerciseCat">
      <header className="catalogue-header">
        <div className="catalogue-header__title catalogue-header__title--centred">
          تمرین های ورزشی
        </div>
        <BackChevron onBack={close} />
      </header>
      <PagedBody list={list}>
        {() => (
          <>
            <ChipGrid
              chips={list.children}
              onOpen={(chip) => void navigator.push(ExerciseCat, { categoryId: chip.id })}
            />
            <div className="catalogue-grid">
              {list.items.map((item) => (
                <button
                  key={item.id}
                  type="button"
                  className="catalogue-card"
                  data-item={item.id}
                  onClick={() => void navigator.push(ExerciseDetail, { id: item.id })}
                >
                  <CataloguePicture className="exercise-card__picture" src={item.cover} />
                  <span className="catalogue-card__name">{item.name}</span>
                  <span className="catalogue-card__line">⏱ {item.description}</span>
                </button>
              ))}
            </div>
          </>
        )}
      </PagedBody>
    </IonPage>
  );
});

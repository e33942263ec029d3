import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useClosePage, useCatalogueDeps, useOwnedState } from '../catalogue/catalogueHooks';
import {
  BackChevron,
  CatalogueContent,
  CataloguePicture,
  LoadingView,
  OfflineView,
} from '../catalogue/CatalogueViews';
import { ItemLoader } from '../catalogue/itemLoader';
import { useBackKey } from '../foods/useBackKey';
import type { PageHandle } from '../MyApp/navigation';
import { albumCalls } from './foodAlbum.logic';
import type { subAlbumSingle, unitSubAlbums } from './albumRecords';
import './foodAlbum.css';

/** One portion unit over the food page; a tap outside closes it. */
function UnitAlbumDialog({ unit, onClose }: { unit: unitSubAlbums; onClose: () => void }) {
  return (
    <div className="album-unit-backdrop" role="presentation" onClick={onClose}>
      <div
        className="album-unit-dialog"
        role="dialog"
        aria-label={unit.name}
        onClick={(event) => event.stopPropagation()}
      >
        <CataloguePicture className="album-unit-dialog__picture" src={unit.cover} />
        <div className="album-unit-dialog__name">{unit.name}</div>
        <p className="album-unit-dialog__description" dir="rtl">
          {` ${unit.description}`}
        </p>
      </div>
    </div>
  );
}

/** One food's page: its picture, its portion units and its description. */
export const FoodAlbumDetail = observer(function FoodAlbumDetail({
  id,
  page,
}: {
  id?: string;
  page?: PageHandle<unknown>;
}) {
  const deps = useCatalogueDeps();
  const close = useClosePage(page);
  const [unit, setUnit] = useState<unitSubAlbums | null>(null);
  // The back key closes the unit dialog first, leaving the food page as it was.
  useBackKey(() => (unit ? setUnit(null) : close()));
  const loader = useOwnedState(
    () =>
      new ItemLoader<subAlbumSingle>({
        fetchItem:
          id === undefined ? () => Promise.resolve(undefined) : albumCalls(deps.api).item(id),
        isOnline: deps.isOnline,
      }),
  );
  const food = loader.item;
  const view = loader.view;
  return (
    <IonPage className="food-album-detail-page" data-screen="foodAlbumDetail">
      <CatalogueContent onRefresh={() => loader.load()}>
        {view === 'error' && <OfflineView />}
        {view === 'loading' && <LoadingView />}
        {view === 'item' && food && (
          <div className="album-detail">
            <div className="album-detail__head">
              <CataloguePicture className="album-detail__cover" src={food.cover} />
              <div className="album-detail__bar">
                <BackChevron onBack={close} />
              </div>
              <div className="album-detail__name">{food.name}</div>
            </div>
            <h3 className="album-detail__heading">واحدهای تعریف شده</h3>
            <div className="album-detail__units">
              {food.units.map((one, index) => (
                <button
                  key={index}
                  type="button"
                  className="album-unit"
                  onClick={() => setUnit(one)}
                >
                  <CataloguePicture className="album-unit__picture" src={one.cover} />
                  <span className="album-unit__name">{one.name}</span>
                </button>
              ))}
            </div>
            <p className="album-detail__description">{food.description}</p>
          </div>
        )}
      </CatalogueContent>
      {unit && <UnitAlbumDialog unit={unit} onClose={() => setUnit(null)} />}
    </IonPage>
  );
});

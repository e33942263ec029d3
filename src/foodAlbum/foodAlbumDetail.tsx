/*
 * Configures the shared detail screen for one food and adds a dialog for its portion units. The
 * unit being shown is state made by `useUnitShown`: the body sets it when a unit is tapped, the
 * overlay draws the dialog from it, and the back key or a tap on the backdrop clears it.
 */
import { useState } from 'react';
import { BackChevron, CataloguePicture } from '../catalogue/CatalogueViews';
import { detailScreen } from '../catalogue/DetailScreen';
import { useBackKey } from '../foods/useBackKey';
import { albumCalls } from './foodAlbum.logic';
import type { subAlbumSingle, unitSubAlbums } from './albumRecords';
import './foodAlbum.css';

/** One portion unit over the food page; a tap outside closes it. */
function UnitAlbumDialog({ unit, onClose }: { unit: unitSubAlbums; onClose: () => void }) {
  // The dialog lies inside the backdrop, so without `stopPropagation` a tap on the dialog itself
  // would bubble up and close it.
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

/**
 * What the body and the overlay share; a null `unit` means no dialog is open.
 */
interface UnitShown {
  unit: unitSubAlbums | null;
  setUnit(unit: unitSubAlbums | null): void;
}

/** The unit shown over the page; the back key closes it first, leaving the food page as it was. */
function useUnitShown(close: () => void): UnitShown {
  const [unit, setUnit] = useState<unitSubAlbums | null>(null);
  // With a unit open, the first back press only clears it; the next one finds null and closes the
  // page.
  useBackKey(() => (unit ? setUnit(null) : close()));
  return { unit, setUnit };
}

/** One food's page: its picture, its portion units and its description. */
export const FoodAlbumDetail = detailScreen<subAlbumSingle, UnitShown>({
  pageClass: 'food-album-detail-page',
  screen: 'foodAlbumDetail',
  fetchItem: (api) => albumCalls(api).item,
  offlineView: true,
  usePage: useUnitShown,
  // The units are keyed by index because their record keeps no id and nothing here rules out two
  // units with the same name.
  body: (food, { close, state }) => (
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
            className="catalogue-tile album-unit"
            onClick={() => state.setUnit(one)}
          >
            <CataloguePicture className="album-unit__picture" src={one.cover} />
            <span className="album-unit__name">{one.name}</span>
          </button>
        ))}
      </div>
      <p className="album-detail__description">{food.description}</p>
    </div>
  ),
  // With no unit this yields null, which React draws as nothing.
  overlay: ({ state }) =>
    state.unit && <UnitAlbumDialog unit={state.unit} onClose={() => state.setUnit(null)} />,
});

/*
 * Shows the service's content as three rows of cards, or a spinner or a single line of text while
 * there is nothing to show. The content status is separate from the day's status, so these rows
 * can load or fail while the figures above them do otherwise. A tapped card reports its kind and
 * id to the parent, which chooses and opens the page.
 */
import { observer } from 'mobx-react-lite';
import { CataloguePicture } from '../catalogue/CataloguePicture';
import type { SizeConfig } from '../utils/SizeConfig';
import { CircleSpinner } from '../utils/CircleSpinner';
import { HomeIcons } from './homeScreenIcons';
import type { HomeScreenState } from './homeScreenState';

/**
 * Used for a failed load whatever its cause, because the state passes on only the status 'failed'.
 */
export const CONTENT_OFFLINE = 'خطا در اتصال به اینترنت';

/**
 * HomeScreen's openDetail tests for 'recipe' and 'exercise' and treats the rest as a supplement,
 * so a new kind needs its own branch there or it opens the supplement page.
 */
export type CarouselKind = 'recipe' | 'exercise' | 'supplement';

/** The recipe, exercise and supplement rows of the service's content; a tap opens the item. */
export const HomeScreenCarousels = observer(function HomeScreenCarousels({
  state,
  size,
  onOpen,
}: {
  state: HomeScreenState;
  size: SizeConfig;
  /**
   * Called only with a real id; cards without one keep the tap to themselves.
   */
  onOpen: (kind: CarouselKind, id: string) => void;
}) {
  // Both early returns cover all three rows together: no row appears before the content as a whole
  // has left 'loading'.
  if (state.contentStatus === 'loading') {
    return (
      <div className="home-carousels__wait">
        <CircleSpinner />
      </div>
    );
  }
  if (state.contentStatus === 'failed') {
    return (
      <p className="home-carousels__offline" style={{ fontSize: size.text(13) }}>
        {CONTENT_OFFLINE}
      </p>
    );
  }
  // Scale against a 375-pixel layout, capped at 600 so cards stop growing on wide screens. A width
  // of 375 gives 1 and 750 gives 1.6, making a recipe card 265.6 by 259.2.
  const u = Math.min(size.layoutWidth, 600) / 375;
  const title = (text: string) => (
    <h2 className="home-row__title" style={{ fontSize: size.text(14) }}>
      {text}
    </h2>
  );
  // Items may lack an id. The index then goes into the React key ("none-2"), so that two such
  // items in a row don't share one.
  return (
    <div className="home-carousels">
      {title('دستور پخت غذاهای رژیمی')}
      <div className="home-row" data-row="recipes" style={{ height: 194 * u }}>
        {state.recipes.map((item, index) => (
          <button
            type="button"
            key={item.id ?? `none-${index}`}
            className="home-card home-card--recipe"
            data-id={item.id ?? ''}
            style={{ width: 166 * u, height: 162 * u }}
            onClick={() => {
              // A card without an id is still drawn, but there is nothing to open, so its tap does
              // nothing.
              if (item.id !== null) onOpen('recipe', item.id);
            }}
          >
            <CataloguePicture src={item.cover} className="home-card__cover" />
            <span className="home-card__name" style={{ fontSize: size.text(13) }}>
              {item.name}
            </span>
            <span className="home-card__meta">
              <span
                style={{ fontSize: size.text(10) }}
              >{`${item.total_calorie} کالری برای یک نفر`}</span>
              <span style={{ fontSize: size.text(9) }}>
                <img src={HomeIcons.person} alt="" width={13 * u} />
                {`${item.consumer} نفر`}
              </span>
            </span>
          </button>
        ))}
      </div>
      {title('ورزش ها و حرکات ورزشی')}
      <div className="home-row" data-row="exercises" style={{ height: 165 * u }}>
        {state.exercises.map((item, index) => (
          <button
            type="button"
            key={item.id ?? `none-${index}`}
            className="home-card home-card--exercise"
            data-id={item.id ?? ''}
            style={{ width: 206 * u, height: 135 * u }}
            onClick={() => {
              // The kind must match the row: the id alone doesn't tell the parent which page to
              // load.
              if (item.id !== null) onOpen('exercise', item.id);
            }}
          >
            <CataloguePicture src={item.cover} className="home-card__cover" />
            <span className="home-card__veil">
              <b style={{ fontSize: size.text(13) }}>{item.name}</b>
              <span style={{ fontSize: size.text(10) }}>{item.description}</span>
            </span>
          </button>
        ))}
      </div>
      {title('مکمل های غذایی')}
      <div className="home-row" data-row="supplements" style={{ height: 220 * u }}>
        {state.supplements.map((item, index) => (
          <button
            type="button"
            key={item.id ?? `none-${index}`}
            className="home-card home-card--supplement"
            data-id={item.id ?? ''}
            style={{ width: 110 * u, height: 170 * u }}
            onClick={() => {
              if (item.id !== null) onOpen('supplement', item.id);
            }}
          >
            <CataloguePicture src={item.cover} className="home-card__cover" />
            <span
              className="home-card__name home-card__name--wrap"
              style={{ fontSize: size.text(13) }}
            >
              {item.name}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
});

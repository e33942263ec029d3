import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { LoadingView } from '../utils/LoadingView';
import { CircleSpinner } from '../utils/CircleSpinner';
// Before this file's own styles, which set some of a picture's parts for the screens' headers.
import { CataloguePicture } from './CataloguePicture';
import './catalogue.css';

export const EMPTY_TEXT = 'این دسته خالی است.';
export const CONNECTION_PROBLEM =
  'مشکلی در برقراری ارتباط با سرور پیش آمده است لطفا وضعیت اینترنت خود را بررسی کنید و مجددا تلاش کنید';
export const OFFLINE_TEXT = 'خطای اتصال به اینترنت';

export { CataloguePicture, LoadingView };

export function EmptyText() {
  return <div className="catalogue-empty">{EMPTY_TEXT}</div>;
}

/**
 * The error view: one screen high, so it can be pulled, with a retry that shows the refresh
 * spinner while it awaits the reload.
 */
export function ErrorView({ onRetry }: { onRetry: () => Promise<void> }) {
  const [retrying, setRetrying] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const retry = () => {
    if (retrying) return;
    setRetrying(true);
    void onRetry().finally(() => {
      if (mounted.current) setRetrying(false);
    });
  };
  return (
    <div className="catalogue-error" data-view="error">
      {retrying && (
        <div className="catalogue-error__spinner">
          <CircleSpinner color="#f15a23" size={36} />
        </div>
      )}
      <p>{CONNECTION_PROBLEM}</p>
      <button type="button" className="catalogue-retry" onClick={retry}>
        تلاش مجدد
      </button>
    </div>
  );
}

/** The album's and the chat's offline view: the text alone; pulling it down retries. */
export function OfflineView() {
  return (
    <div className="catalogue-error" data-view="offline">
      <p>{OFFLINE_TEXT}</p>
    </div>
  );
}

/**
 * Calls `onVisible` when the end of the list comes into view. Counting "in view" by
 * intersection, not by an exact scroll offset, still works at fractional pixel ratios.
 */
export function EndSentinel({ onVisible }: { onVisible: () => void }) {
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef(onVisible);
  useEffect(() => {
    latest.current = onVisible;
  }, [onVisible]);
  useEffect(() => {
    const target = element.current;
    if (!target) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) latest.current();
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, []);
  return <div ref={element} className="catalogue-end" aria-hidden="true" />;
}

/** The scrolling body of a catalogue screen, under a pull-to-refresh indicator. */
export function CatalogueContent({
  onRefresh,
  pullable = true,
  children,
  className,
  ref,
}: {
  onRefresh?: () => Promise<void>;
  /** The loading view and the empty text cannot be pulled. */
  pullable?: boolean;
  children: ReactNode;
  className?: string;
  ref?: Ref<HTMLIonContentElement>;
}) {
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void (onRefresh ? onRefresh() : Promise.resolve()).finally(() => event.detail.complete());
  };
  return (
    <IonContent ref={ref} className={`catalogue-content ${className ?? ''}`}>
      {onRefresh && (
        <IonRefresher slot="fixed" disabled={!pullable} onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
      )}
      {children}
    </IonContent>
  );
}

/** The back chevron of the catalogue headers. */
export function BackChevron({ onBack, color = '#ffffff' }: { onBack: () => void; color?: string }) {
  return (
    <button type="button" className="catalogue-back" aria-label="بازگشت" onClick={onBack}>
      <svg viewBox="0 0 24 24" width="32" height="32" aria-hidden="true">
        <path d="M15.4 7.4 14 6l-6 6 6 6 1.4-1.4L10.8 12z" fill={color} />
      </svg>
    </button>
  );
}

/** Chips of the sub-categories: two columns, each opening its sub-category. */
export function ChipGrid<C extends { id: string; name: string }>({
  chips,
  onOpen,
}: {
  chips: readonly C[];
  onOpen: (chip: C) => void;
}) {
  if (chips.length === 0) return null;
  return (
    <div className="catalogue-chips">
      {chips.map((chip) => (
        <button key={chip.id} type="button" className="catalogue-chip" onClick={() => onOpen(chip)}>
          {chip.name}
        </button>
      ))}
    </div>
  );
}

/** The class names of a grid of picture cards; the catalogue's own look unless a screen has its own. */
export interface CardGridClasses {
  grid: string;
  card: string;
  picture: string;
  name: string;
}

const CATALOGUE_CARDS: CardGridClasses = {
  grid: 'catalogue-grid',
  card: 'catalogue-card',
  picture: 'catalogue-card__picture',
  name: 'catalogue-card__name',
};

/** A catalogue's categories as a grid of picture cards, each opening its category. */
export function CategoryCards<C extends { id: string; name: string; cover: string }>({
  categories,
  classes = CATALOGUE_CARDS,
  onOpen,
}: {
  categories: readonly C[];
  classes?: CardGridClasses;
  onOpen: (category: C) => void;
}) {
  return (
    <div className={classes.grid}>
      {categories.map((category) => (
        <button
          key={category.id}
          type="button"
          className={classes.card}
          onClick={() => onOpen(category)}
        >
          <CataloguePicture className={classes.picture} src={category.cover} />
          <span className={classes.name}>{category.name}</span>
        </button>
      ))}
    </div>
  );
}

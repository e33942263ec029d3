import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { useAppNavigator } from '../MyApp/appContext';
import type { PageComponent, PageHandle } from '../MyApp/navigation';
import type { apiServices } from '../services/apiServices';
import { useCatalogueDeps, useClosePage, useOwnedState } from './catalogueHooks';
import { BackChevron, CataloguePicture, ChipGrid } from './CatalogueViews';
import type { PageResult } from './fetchPage';
import { nothingToFetch, PagedBody } from './PagedBody';
import { PagedList } from './pagedList';

/** A category as a catalogue's list and its chips carry it. */
export interface CatalogueCategory {
  readonly id: string;
  readonly name: string;
  readonly cover: string;
}

/** What one catalogue makes of the category screen: its records, texts and layout. */
export interface CategoryScreenLayout<A, I extends { readonly id: string }, C> {
  /** The page's class, and its name in `data-screen`. */
  readonly pageClass: string;
  readonly screen: string;
  /** The category the screen lists; none when it was opened by its bare route name. */
  categoryId(args: A): string | undefined;
  /** What a sub-category's chip opens the screen again with. */
  chipArgs(chip: C): A;
  /** The header's content before the back chevron. */
  title(args: A): ReactNode;
  categoryPage(
    api: apiServices,
  ): (categoryId: string) => (page: string) => Promise<PageResult<I, C>>;
  /** The album shows its offline view where the others show the error view. */
  readonly offlineView?: boolean;
  /** The items stand in a two-column grid of cards rather than one to a row. */
  readonly grid?: boolean;
  /** One item of the category, opening its detail screen through `open`. */
  item(item: I, open: () => void): ReactNode;
  readonly detail: PageComponent<{ id: string }, unknown>;
}

/** The header of a category opened from its catalogue: its picture and its name. */
export function CategoryTitle({ category }: { category?: CatalogueCategory }) {
  return (
    <>
      {category && <CataloguePicture className="catalogue-header__avatar" src={category.cover} />}
      <div className="catalogue-header__title">{category?.name ?? ''}</div>
    </>
  );
}

/** The args of a category screen opened with the category's record. */
export interface CategoryArgs<C> {
  category?: C;
}

/**
 * The layout's part for a screen opened with the category's record, as its catalogue's list and
 * its chips open it: the id it fetches by, the chip's args, and the header of picture and name.
 */
export function openedWithCategory<C extends CatalogueCategory>(): Pick<
  CategoryScreenLayout<CategoryArgs<C>, never, C>,
  'categoryId' | 'chipArgs' | 'title'
> {
  return {
    categoryId: ({ category }) => category?.id,
    chipArgs: (chip) => ({ category: chip }),
    title: ({ category }) => <CategoryTitle category={category} />,
  };
}

/** A category's item as a card or a row that opens its detail. */
export function ItemButton({
  id,
  className,
  onOpen,
  children,
}: {
  id: string;
  className: string;
  onOpen: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className={className} data-item={id} onClick={onOpen}>
      {children}
    </button>
  );
}

function ItemList({ grid = false, children }: { grid?: boolean; children: ReactNode }) {
  return grid ? <div className="catalogue-grid">{children}</div> : <>{children}</>;
}

/**
 * One category of a catalogue: chips of its sub-categories over its items, page by page. A
 * chip opens the same screen on the sub-category; an item opens the catalogue's detail.
 */
export function categoryScreen<
  A extends object,
  I extends { readonly id: string },
  C extends { readonly id: string; readonly name: string },
>(layout: CategoryScreenLayout<A, I, C>) {
  const CategoryScreen = observer(function CategoryScreen(
    props: A & { page?: PageHandle<unknown> },
  ) {
    const deps = useCatalogueDeps();
    const nav = useAppNavigator();
    const close = useClosePage(props.page);
    const list = useOwnedState(() => {
      const categoryId = layout.categoryId(props);
      return new PagedList<I, C>({
        // Opened by its bare route name there is no category to ask for: the empty text.
        fetchPage:
          categoryId === undefined ? nothingToFetch : layout.categoryPage(deps.api)(categoryId),
        isOnline: deps.isOnline,
      });
    });
    return (
      <IonPage className={layout.pageClass} data-screen={layout.screen}>
        <header className="catalogue-header">
          {layout.title(props)}
          <BackChevron onBack={close} />
        </header>
        <PagedBody list={list} offlineView={layout.offlineView}>
          {() => (
            <>
              <ChipGrid
                chips={list.children}
                onOpen={(chip) => void nav.push(CategoryScreen, layout.chipArgs(chip))}
              />
              <ItemList grid={layout.grid}>
                {list.items.map((item) => (
                  <Fragment key={item.id}>
                    {layout.item(item, () => void nav.push(layout.detail, { id: item.id }))}
                  </Fragment>
                ))}
              </ItemList>
            </>
          )}
        </PagedBody>
      </IonPage>
    );
  });
  return CategoryScreen;
}

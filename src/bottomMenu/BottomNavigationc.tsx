/*
 * Draws the bar from BOTTOM_BAR_ITEMS and marks the item whose place in TAB_ORDER equals the
 * controller's index. A tap goes out twice, to the controller as a position and to the screen
 * through onSelectTab as an item. The highlight comes back only through controller.index, which is
 * read while rendering inside observer, so no selected item is kept here. Bar order and page order
 * are separate lists joined by the TabItem value.
 */
import { observer } from 'mobx-react-lite';
import type { TabController } from '../mainScrenn/tabController';
import { HOME_POSITION, TAB_ORDER, TabItem } from '../mainScrenn/tabItem';
import { argbToCss } from '../utils/colors';
import { useSizeConfig } from '../utils/useSizeConfig';
import { BAR_IDLE, BAR_SELECTED, BOTTOM_BAR_ITEMS } from './bottomBarItems';
import './bottomNavigation.css';

export interface BottomNavigationcProps {
  /** Carried for the opener's sake; the highlight follows the controller. */
  currentTab: TabItem;
  onSelectTab: (item: TabItem) => void;
  controller: TabController;
}

/**
 * The main screen's bottom bar. A tap moves the page to the item and then tells the screen;
 * the menu item opens the side menu, and the page behind it goes back to home.
 */
export const BottomNavigationc = observer(function BottomNavigationc({
  onSelectTab,
  controller,
}: BottomNavigationcProps) {
  const size = useSizeConfig();
  const tap = (item: TabItem) => {
    // The position comes from TAB_ORDER, not from the item's place in the bar, so the bar can be
    // reordered without moving pages. An item absent from TAB_ORDER would give -1.
    controller.animateTo(TAB_ORDER.indexOf(item));
    onSelectTab(item);
    // Runs after onSelectTab, so a menu tap asks for two moves, first to the menu's own position
    // and then to home.
    if (item === TabItem.menu) controller.animateTo(HOME_POSITION);
  };
  return (
    <div className="bottom-bar" style={{ height: size.layout(60) }}>
      <div className="bottom-bar__band" style={{ height: size.layout(5) }} />
      <div className="bottom-bar__row" role="tablist" style={{ height: size.layout(55) }}>
        {BOTTOM_BAR_ITEMS.map(({ item, icon, iconUrl, label, labelSize }) => {
          const selected = controller.index === TAB_ORDER.indexOf(item);
          const color = argbToCss(selected ? BAR_SELECTED : BAR_IDLE);
          // The picture serves as a mask over the span's background colour, so one SVG shows in
          // both the idle and the selected colour.
          const mask = `url("${iconUrl}") center / contain no-repeat`;
          return (
            <button
              key={item}
              type="button"
              role="tab"
              aria-selected={selected}
              className="bottom-bar__item"
              data-item={item}
              style={{ color }}
              onClick={() => tap(item)}
            >
              <span
                className="bottom-bar__icon"
                aria-hidden="true"
                data-picture={icon}
                style={{
                  width: size.layout(22),
                  height: size.layout(22),
                  backgroundColor: color,
                  mask,
                  WebkitMask: mask,
                }}
              />
              <span className="bottom-bar__label" style={{ fontSize: size.text(labelSize) }}>
                {label}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
});

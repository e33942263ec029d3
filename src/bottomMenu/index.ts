export { BottomNavigationc, type BottomNavigationcProps } from './BottomNavigationc';
export { BAR_IDLE, BAR_SELECTED, BOTTOM_BAR_ITEMS, type BottomBarItem } from './bottomBarItems';

import btmHomeSvg from '../../assets/icons/btm_home.svg';
import btmMenuSvg from '../../assets/icons/btm_menu.svg';
import checkSvg from '../../assets/icons/check.svg';
import { TabItem } from '../mainScrenn/tabItem';

export interface BottomBarItem {
  readonly item: TabItem;
  /** The picture's name in the app's assets, and its served address. */
  readonly icon: string;
  readonly iconUrl: string;
  readonly label: string;
  /** The label's size before the text factor. */
  readonly labelSize: number;
}

/** The bar's items in bar order (the first one at the right, the page being right to left). */
export const BOTTOM_BAR_ITEMS: readonly BottomBarItem[] = [
  {
    item: TabItem.home,
    icon: 'assets/icons/btm_home.svg',
    iconUrl: btmHomeSvg,
    label: 'خانه',
    labelSize: 10,
  },
  {
    item: TabItem.profile,
    icon: 'assets/icons/check.svg',
    iconUrl: checkSvg,
    label: 'برنامه غذایی',
    labelSize: 9,
  },
  {
    item: TabItem.menu,
    icon: 'assets/icons/btm_menu.svg',
    iconUrl: btmMenuSvg,
    label: 'منو',
    labelSize: 10,
  },
];

export const BAR_SELECTED = 0xff6dc07b;
export const BAR_IDLE = 0xffa2a2a2;

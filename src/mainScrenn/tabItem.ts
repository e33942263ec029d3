/** The bottom bar's items, in bar order; each one's index is its position on the bar. */
export const TabItem = {
  home: 'home',
  /** The diet-programme page. */
  profile: 'profile',
  /** Opens the side menu; it has a page of its own that the bar never leaves on screen. */
  menu: 'menu',
} as const;

export type TabItem = (typeof TabItem)[keyof typeof TabItem];

export const TAB_ORDER: readonly TabItem[] = [TabItem.home, TabItem.profile, TabItem.menu];

export const HOME_POSITION = TAB_ORDER.indexOf(TabItem.home);

/**
 * Screens of areas still to come, by their code name, with the title their page shows until
 * the screen itself lands.
 */
export const placeholderTitles = {
  regimList: 'رژیم های من',
} as const;

export type PlaceholderName = keyof typeof placeholderTitles;

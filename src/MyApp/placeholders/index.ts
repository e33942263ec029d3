export { PlaceholderScreen, placeholderScreen } from './PlaceholderScreen';
export { placeholderTitles, type PlaceholderName } from './placeholderTitles';

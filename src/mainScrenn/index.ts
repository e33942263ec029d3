export { MainScreen, type MainScreenProps } from './MainScreen';
export {
  EXIT_TOAST,
  EXIT_TOAST_MS,
  EXIT_WINDOW_MS,
  MainScreenState,
  type MainScreenDeps,
  type MainScreenRoads,
} from './MainScreenState';
export { mainScreenDeps, todayMealSlots } from './mainScreenDeps';
export {
  mealReminderBookkeeping,
  type MealReminderBookkeepingDeps,
} from './mealReminderBookkeeping';
export { ModalDialogFrame } from './modalDialogFrame';
export { rateAnswerText, readRatePrompt, type RateAnswer, type RatePrompt } from './ratePrompt';
export { RateDialog, showRateDialog } from './rateDialog';
export { TabController } from './tabController';
export { HOME_POSITION, TAB_ORDER, TabItem } from './tabItem';

export {
  openFoodEditSheet,
  openFoodEntrySheet,
  openMyFoodEditSheet,
  openMyFoodEntrySheet,
} from './openFoodSheets';
export { AddCalory } from './addCalory';
export type { AddCaloryProps } from './addCalory';
export { AddMyCalory } from './addMyCalory';
export type { AddMyCaloryProps } from './addMyCalory';
export { EditCalory } from './editCalory';
export { EditMyCalory } from './editMyCalory';
export { addCaloryState } from './addCalory.logic';
export type { AddCaloryArgs, EntrySheetDeps } from './addCalory.logic';
export { addMyCaloryState } from './addMyCalory.logic';
export type { AddMyCaloryArgs, MyFoodSheetDeps } from './addMyCalory.logic';
export { editCaloryState, entryUnitList } from './editCalory.logic';
export type { EditCaloryArgs, EditCaloryResult, EditSheetDeps } from './editCalory.logic';
export { editMyCaloryState } from './editMyCalory.logic';
export type { EditMyCaloryArgs, EditMyCaloryResult } from './editMyCalory.logic';
export { SheetTexts, MEAL_TILES } from './sheetTexts';
export { CHECK_DEBOUNCE_MS, SaveGate } from './saveGate';

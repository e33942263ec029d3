export {
  DayRowWrite,
  DayRowWriteError,
  NO_TARGET_SNAP,
  addContributions,
  snapOf,
} from '../../diary/dayRowWrite';
export type {
  DayContributions,
  DayRowWriteDeps,
  DayRowWriteFailure,
  DayRowWriteRequest,
  DayRowWriteResult,
} from '../../diary/dayRowWrite';
export {
  NotANumberError,
  foodContributions,
  parseAmount,
  portionRatio,
  shownFigure,
  storedNumber,
} from '../../models/portion';
export type { PerHundredGrams } from '../../models/portion';
export {
  ACTIVITY_ADDED_TAIL,
  FOOD_ADDED_TAIL,
  JOURNAL_FAILED_TEXT,
  uploadEntry,
} from '../../sync/entryUpload';
export type {
  EntryUploadDeps,
  EntryUploadOptions,
  EntryUploadOutcome,
} from '../../sync/entryUpload';
export { uploadEditedEntry } from '../../sync/entryEditUpload';
export { uploadDeletedEntry } from '../../sync/entryDeleteUpload';
export { changeJournalOf } from '../../sync/changeJournal';
export type { OpenJournal } from '../../sync/changeJournal';
export { dayRowWriteDepsOf, entryUploadDepsOf, mealReminderPlannerOf } from './appDeps';
export { dropLoggedMealReminder } from './mealReminderDrop';

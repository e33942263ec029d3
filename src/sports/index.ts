export { Sportscreen } from './sportscreen';
export { SearchPageSport } from './searchPageSport';
export { SetCalory } from './setCalory';
export { EditSportCalory } from './editSportCalory';
export { openActivityEditSheet, openActivityEntrySheet } from './openActivitySheets';
export type { ActivityEditResult } from './openActivitySheets';
export { activityEnergy, activityWeight } from './activityEnergy';

import type { Connectivity } from '../../platform/connectivity';
import type { LocalDatabase } from '../../sqliteProvider/localDatabase';
import type { MyFoodUploadDeps } from '../../sync/myFoodSyncUpload';
import type { UnknownMarks } from '../../sync/unknownCalls';

/** What the own-food saves, deletion and editor load need of the app. */
export interface MyFoodDeps {
  localDb: LocalDatabase;
  api: MyFoodUploadDeps['api'];
  connectivity: Connectivity;
  /** The journal's date: the "date" preference when it holds one, else today. */
  journalDate: () => string;
  /** Where the uploads mark what they send until the service answers. */
  unanswered?: UnknownMarks;
  log?: Pick<Console, 'error' | 'warn'>;
}

import type { Connectivity } from '../../platform/connectivity';
import type { apiServices } from '../../services/apiServices';
import type { LocalDatabase } from '../../sqliteProvider/localDatabase';
import type { MyFoodSaveApi } from '../../sync/myFoodSaveUpload';

/** What the own-food saves, deletion and editor load need of the app. */
export interface MyFoodDeps {
  localDb: LocalDatabase;
  api: MyFoodSaveApi & Pick<apiServices, 'deleteMyFood'>;
  connectivity: Connectivity;
  /** The journal's date: the "date" preference when it holds one, else today. */
  journalDate: () => string;
  log?: Pick<Console, 'error' | 'warn'>;
}

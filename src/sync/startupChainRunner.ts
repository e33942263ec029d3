import type { AppServices } from '../MyApp/appServices';
import type { CatalogueProgress } from './catalogueChanges';
import { startSyncSteps } from './startSyncSteps';
import { startupChainOf } from './startupChainDeps';

/**
 * The start-up chain as the app provides it to the main screen. Only the app's own start puts
 * it in place, so a main screen built on a partial set of services (a test of its layout, a
 * harness page) runs no synchronisation at all.
 */
export class StartupChainRunner {
  constructor(private readonly services: AppServices) {}

  run(onCatalogueProgress?: (progress: CatalogueProgress) => void): Promise<void> {
    return startupChainOf(this.services, startSyncSteps(this.services, { onCatalogueProgress }))();
  }
}

/*
 * Exposes the food search measurement to a browser page, with every `bench` call sharing one
 * database object, and writes `ready` into the status element after the function is in place on
 * `window`.
 */
import { createBrowserSqliteDriver } from '../../src/platform/sqlite/browserDriver';
import { LocalDatabase } from '../../src/sqliteProvider/localDatabase';
import {
  measureFoodSearch,
  type FoodSearchBenchOptions,
  type FoodSearchSamples,
} from './foodSearchMeasure';

export interface FoodSearchHarness {
  bench(options: FoodSearchBenchOptions): Promise<FoodSearchSamples>;
}

declare global {
  interface Window {
    foodSearchHarness?: FoodSearchHarness;
  }
}

const localDb = new LocalDatabase(createBrowserSqliteDriver());

window.foodSearchHarness = {
  bench: (options) => measureFoodSearch(localDb, options),
};
const status = document.getElementById('status');
if (status) status.textContent = 'ready';

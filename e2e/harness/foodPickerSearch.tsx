import { useState } from 'react';

import { CartModel } from '../../src/foods/CartModel';
import { FoodScreen } from '../../src/foods/picker/foodScreen';
import { SnackBarHost } from '../../src/helper/snackBar';
import { AppServices } from '../../src/MyApp/appServices';
import { AppNavigator } from '../../src/MyApp/navigation';
import { createBrowserSqliteDriver } from '../../src/platform/sqlite/browserDriver';
import { createTestPlatform } from '../../src/platform/testPlatform';
import { apiServices } from '../../src/services/apiServices';
import { foodProvider } from '../../src/sqliteProvider/foodProvider';
import { LocalDatabase } from '../../src/sqliteProvider/localDatabase';
import { dailyInfoStore } from '../../src/state_builder/dailyInfoStore';
import { dateCall } from '../../src/state_builder/dateCall';
import { userStore } from '../../src/state_builder/userStore';
import { searchBenchFoods } from './foodSearchData';
import { renderHarnessApp } from './harnessApp';

/** What the benchmark drives: the catalogue, the picker's search page, and a bare field. */
export interface FoodPickerSearchHarness {
  /** Puts `count` foods into the catalogue, replacing what it held. */
  fill(count: number): Promise<void>;
  /** Taps the picker's search entry and waits until the search page is on screen. */
  openSearch(): Promise<void>;
  /** Closes the search page, back to the picker. */
  closeSearch(): Promise<void>;
  /**
   * Types `text` into the search field as one keystroke does (the field's new value and its
   * input event) and answers the milliseconds until the list shows that text's results.
   */
  type(text: string): Promise<number>;
  /** The same keystroke on a field that only shows back what it holds: the reference. */
  echo(text: string): Promise<number>;
}

declare global {
  interface Window {
    foodPickerSearch?: FoodPickerSearchHarness;
  }
}

const sqlite = createBrowserSqliteDriver();
const platform = createTestPlatform({ sqlite, now: new Date() });
const localDb = new LocalDatabase(sqlite);
const api = apiServices.create({ secureStore: platform.secureStore });
const users = new userStore({ localDb, api, connectivity: platform.connectivity });
const nav = new AppNavigator();
const services = new AppServices(platform)
  .provide(AppNavigator, nav)
  .provide(SnackBarHost, new SnackBarHost())
  .provide(LocalDatabase, localDb)
  .provide(CartModel, new CartModel())
  .provide(apiServices, api)
  .provide(userStore, users)
  .provide(
    dailyInfoStore,
    new dailyInfoStore({ localDb, preferences: platform.preferences, userStore: users }),
  )
  .provide(dateCall, new dateCall());

/** The reference: a field whose every change is drawn back into the page, nothing else. */
function EchoField() {
  const [text, setText] = useState('');
  return (
    <div style={{ position: 'fixed', left: 0, bottom: 0, opacity: 0, pointerEvents: 'none' }}>
      <input
        id="echo-field"
        value={text}
        onChange={(event) => setText(event.currentTarget.value)}
      />
      <div id="echo-list" data-query={text} />
    </div>
  );
}

renderHarnessApp({
  services,
  path: '/harness/foodPickerSearch.html',
  page: <FoodScreen />,
  extra: <EchoField />,
});

/** Resolves once `element` carries `data-query` = `text`, checked after every change of it. */
function shown(element: Element, text: string): Promise<number> {
  return new Promise((resolve) => {
    const done = () => {
      if (element.getAttribute('data-query') !== text) return false;
      observer.disconnect();
      resolve(performance.now());
      return true;
    };
    const observer = new MutationObserver(done);
    observer.observe(element, { attributes: true, attributeFilter: ['data-query'] });
  });
}

/** A keystroke as the browser delivers it: the new value, then the input event. */
async function keystroke(input: HTMLInputElement, list: Element, text: string): Promise<number> {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  if (!setValue) throw new Error('inputs have no value setter');
  const arrived = shown(list, text);
  const started = performance.now();
  setValue.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
  return (await arrived) - started;
}

async function until<T>(find: () => T | null, what: string): Promise<T> {
  const deadline = performance.now() + 10_000;
  for (;;) {
    const found = find();
    if (found) return found;
    if (performance.now() > deadline) throw new Error(`no ${what} on the page`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const searchField = () => document.querySelector<HTMLInputElement>('.food-search input');
const searchList = () => document.querySelector('.food-search__list');

window.foodPickerSearch = {
  async fill(count) {
    const foods = new foodProvider(localDb);
    const db = await foods.open();
    if (!db) throw new Error('the local database did not open');
    await db.delete(foods.tableName);
    await foods.insertAll(searchBenchFoods(count));
  },
  async openSearch() {
    const entry = await until(
      () => document.querySelector<HTMLButtonElement>('.food-screen__search'),
      'search entry',
    );
    // Typing starts once the page has come on screen, as it does for a person.
    const entered = new Promise<void>((resolve) => {
      const onEnter = (event: Event) => {
        if (!(event.target instanceof Element) || !event.target.matches('.food-search')) return;
        document.removeEventListener('ionViewDidEnter', onEnter, true);
        resolve();
      };
      document.addEventListener('ionViewDidEnter', onEnter, true);
    });
    entry.click();
    await until(searchField, 'search field');
    await entered;
  },
  async closeSearch() {
    const back = await until(
      () => document.querySelector<HTMLButtonElement>('.food-search__back'),
      'back chevron',
    );
    back.click();
    await until(() => (searchField() === null ? true : null), 'closed search page');
  },
  async type(text) {
    const input = await until(searchField, 'search field');
    const list = await until(searchList, 'result list');
    return keystroke(input, list, text);
  },
  async echo(text) {
    const input = document.getElementById('echo-field') as HTMLInputElement;
    const list = document.getElementById('echo-list') as Element;
    return keystroke(input, list, text);
  },
};

import { makeObservable, observable, action, reaction, observableShallow } from 'mobx';
import type { DbFood } from '../models/DbFood';
import type { DbMyFood } from '../models/DbMyFood';

/**
 * The app's favourite catalogue foods and own foods, shared by the food picker's tabs and its
 * search page; one for the app's lifetime. Not a basket: nothing in it is logged.
 *
 * The lists hold the very records the screens show (a heart is filled when its row's record
 * is in the list), so they are shallow: the records are not wrapped. Every change moves
 * `changes` on, also a removal that found nothing, so listeners hear of every call.
 */
export class CartModel {
  private readonly foods: DbFood[] = [];
  private readonly myFoods: DbMyFood[] = [];
  /** Moves on at every change; what the views and `subscribe` listen to. */
  changes = 0;

  constructor() {
    makeObservable<CartModel, 'foods' | 'myFoods'>(this, {
      foods: observableShallow,
      myFoods: observableShallow,
      changes: observable,
      add: action,
      addMy: action,
      delete: action,
      deleteMy: action,
      deleteall: action,
      deleteallMy: action,
    });
  }

  /** The favourite catalogue foods, in the order they were added. */
  get items(): readonly DbFood[] {
    void this.changes;
    return this.foods.slice();
  }

  /** The favourite own foods, in the order they were added. */
  get Myitems(): readonly DbMyFood[] {
    void this.changes;
    return this.myFoods.slice();
  }

  add(food: DbFood): void {
    this.foods.push(food);
    this.changes++;
  }

  addMy(food: DbMyFood): void {
    this.myFoods.push(food);
    this.changes++;
  }

  /** Removes the last entry with the food's id; listeners hear of it even when none matched. */
  delete(food: DbFood): void {
    removeLast(this.foods, food.id);
    this.changes++;
  }

  deleteMy(food: DbMyFood): void {
    removeLast(this.myFoods, food.id);
    this.changes++;
  }

  deleteall(): void {
    this.foods.splice(0);
    this.changes++;
  }

  deleteallMy(): void {
    this.myFoods.splice(0);
    this.changes++;
  }

  /** Calls `listener` after every change; returns the call that stops it. */
  subscribe(listener: () => void): () => void {
    return reaction(
      () => this.changes,
      () => listener(),
    );
  }
}

function removeLast(list: { id: number | null }[], id: number | null): void {
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i].id === id) {
      list.splice(i, 1);
      return;
    }
  }
}

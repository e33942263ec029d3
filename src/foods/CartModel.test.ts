/*
 * Checks that the favourites model keeps the added records themselves, removes by id from the end,
 * and tells both kinds of listener about every call. `watched` supplies a fresh model with two
 * counters, one fed by `subscribe` and one by a MobX autorun that reads the views.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { DbFood } from '../models/DbFood';
import { DbMyFood } from '../models/DbMyFood';
import { CartModel } from './CartModel';

const food = (id: number, name = `غذا ${id}`) => DbFood.fromJson({ id, name_fa: name });
const myFood = (id: number, name = `غذای من ${id}`) => DbMyFood.fromJson({ id, name_fa: name });

/** The model and how many times each of its two ways of listening heard a change. */
function watched() {
  const cart = new CartModel();
  const heard = { subscribe: 0, views: -1 };
  cart.subscribe(() => heard.subscribe++);
  // An autorun runs once at once: -1 makes it count changes only.
  autorun(() => {
    void cart.items;
    void cart.Myitems;
    heard.views++;
  });
  return { cart, heard };
}

describe('CartModel', () => {
  it('keeps the very records added, in order, and hands out views that do not change it', () => {
    const { cart } = watched();
    const yoghurt = food(1, 'ماست');
    const rice = food(2, 'برنج');
    cart.add(yoghurt);
    cart.add(rice);
    cart.addMy(myFood(9));

    expect(cart.items[0]).toBe(yoghurt);
    expect(cart.items.map((f) => f.id)).toEqual([1, 2]);
    expect(cart.Myitems.map((f) => f.id)).toEqual([9]);

    // The cast drops `readonly` so the test can change the returned array; the model's own list
    // must still hold two.
    const view = cart.items as DbFood[];
    view.pop();
    expect(cart.items).toHaveLength(2);
  });

  // Each row gives the ids added, the id removed and the ids left. For [1, 2, 1] minus 1, the
  // search from the end takes the third entry, leaving [1, 2].
  it.each([
    ['the last of two entries with the id', [1, 2, 1], 1, [1, 2]],
    ['a different record with the same id', [3, 4], 4, [3]],
    ['nothing when no entry has the id', [5], 6, [5]],
    ['nothing from an empty list', [], 1, []],
  ])('delete removes %s', (_what, ids, removed, left) => {
    const { cart, heard } = watched();
    const added = ids.map((id) => food(id));
    added.forEach((f) => cart.add(f));
    const before = heard.subscribe;

    // A newly built record is passed, so only its id can match. In each row the removed entry is
    // the last one added, which is why the index comparison with `added` below holds.
    cart.delete(food(removed));

    expect(cart.items.map((f) => f.id)).toEqual(left);
    // The same records stay: what was left is not a copy.
    cart.items.forEach((f, i) => expect(f).toBe(added[i]));
    // Exactly one more, also in the rows where nothing was removed.
    expect(heard.subscribe).toBe(before + 1);
  });

  it('removes the last matching own food, and still notifies when none matches', () => {
    const { cart, heard } = watched();
    const first = myFood(7, 'اول');
    const second = myFood(7, 'دوم');
    cart.addMy(first);
    cart.addMy(myFood(8));
    cart.addMy(second);

    cart.deleteMy(myFood(7));
    // Both candidates have id 7; the name shows that the earlier one stayed.
    expect(cart.Myitems).toEqual([first, expect.objectContaining({ id: 8 })]);
    cart.deleteMy(myFood(99));
    expect(cart.Myitems).toHaveLength(2);
    // Three adds and two deletes make five, the delete of the unknown 99 included.
    expect(heard).toEqual({ subscribe: 5, views: 5 });
  });

  it('empties each list on its own, and every call is heard once by both listeners', () => {
    const { cart, heard } = watched();
    cart.add(food(1));
    cart.addMy(myFood(2));

    cart.deleteall();
    expect(cart.items).toEqual([]);
    expect(cart.Myitems).toHaveLength(1);

    // The second call meets an empty list and must still be heard: two adds, one `deleteall` and
    // two `deleteallMy` make five.
    cart.deleteallMy();
    cart.deleteallMy();
    expect(cart.Myitems).toEqual([]);
    expect(heard).toEqual({ subscribe: 5, views: 5 });
  });

  it('stops telling a listener once it unsubscribed', () => {
    const cart = new CartModel();
    let heard = 0;
    const stop = cart.subscribe(() => heard++);
    cart.add(food(1));
    stop();
    cart.add(food(2));
    expect(heard).toBe(1);
  });
});

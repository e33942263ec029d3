/*
 * Checks how the start record is read from a reply: keys left out, values kept, wrong shapes and
 * nested cards. The cases build a record with `fromJson`, then look at its fields or call the
 * methods that read nested items later. A wrong top-level shape throws in `fromJson` itself, while
 * a fault inside a card throws only once the cards are read.
 */
import { describe, expect, it } from 'vitest';
import { DbType } from '../DbType';
import { ConversionError } from '../read';
import { start } from './start';

describe('start', () => {
  it('reads an empty reply as no changes and no cards', () => {
    const record = start.fromJson({});
    for (const changes of [record.created, record.updated, record.deleted]) {
      expect(changes).toBeInstanceOf(DbType);
      // A change list that was left out may read as undefined, so `?? []` lets that pass as well
      // as an empty list.
      expect(changes.foods ?? []).toEqual([]);
    }
    expect([record.server_date, record.version, record.lastUserUpdate]).toEqual([null, null, null]);
    expect([record.albums, record.recipes, record.exercises, record.supplements]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(record.newestVersion()).toBeNull();
  });

  it('keeps the change lists as sent and reads cards and the version on demand', () => {
    const food = { id: 7, name_fa: 'عدسی', units: [] };
    const record = start.fromJson({
      created: { foods: [food], notices: [] },
      deleted: { foods: [{ id: 3 }] },
      server_date: '2026-01-15 10:00:00',
      version: { version: '2.1.0', frc: 2 },
      lastUserUpdate: 1736935200,
      albums: [{ id: '1', name: 'برنج' }],
    });
    expect(record.created.foods).toEqual([food]);
    expect(record.deleted.foods).toEqual([{ id: 3 }]);
    expect(record.server_date).toBe('2026-01-15 10:00:00');
    // The stamp is passed through without a type check, so a number stays a number here.
    expect(record.lastUserUpdate).toBe(1736935200);
    expect(record.newestVersion()).toMatchObject({ version: '2.1.0', frc: 2, link: null });
    expect(record.albumItems().map((card) => card.name)).toEqual(['برنج']);
  });

  // Each row but the last breaks the type of one key; the last breaks the reply itself, which must
  // be an object.
  it.each([
    ['a change map sent as a list', { created: [] }],
    ['a change list sent as an object', { updated: { foods: {} } }],
    ['a server date sent as a number', { server_date: 20260115 }],
    ['a version sent as text', { version: '2.1.0' }],
    ['a card list sent as an object', { albums: { id: '1' } }],
    ['a reply that is a list', []],
  ])('refuses %s', (_label, map) => {
    expect(() => start.fromJson(map)).toThrow(ConversionError);
  });

  it('leaves a bad card to whoever reads the cards', () => {
    // The record only checks that `albums` is a list. The error comes from `subAbum.fromJson` when
    // `albumItems()` maps the cards.
    const record = start.fromJson({ albums: [{ id: 1 }], created: { foods: [] } });
    expect(record.created.foods).toEqual([]);
    expect(() => record.albumItems()).toThrow(ConversionError);
  });
});

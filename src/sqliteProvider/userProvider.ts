import { User } from '../models/User';
import { ProviderDb } from './providerDb';
import { Tables } from './tables';

const COLUMNS = [
  'uid',
  'id',
  'name',
  'gender',
  'email',
  'phone',
  'birthdate',
  'height',
  'weight',
  'appetite',
  'activity',
  'calorie',
  'ideal_weight',
  'country',
  'period_weight',
  'prev_weight',
  'week',
  'recommended_weight',
  'gcalorie',
  'gdate',
  'gweight',
];

/** `updatemainUser` found no stored user to write over. */
export class NoStoredUserError extends Error {
  override name = 'NoStoredUserError';

  constructor() {
    super('user: there is no stored user row to update');
  }
}

/** The signed-in person, the single row of `user`. */
export class userProvider extends ProviderDb {
  static readonly tableName = Tables.user;
  override readonly tableName = userProvider.tableName;

  /** The first row in table order, or null when there is none. */
  async paginate(): Promise<User | null> {
    const rows = await this.connection('paginate').query(this.tableName, {
      columns: COLUMNS,
      orderBy: 'id',
      limit: 1,
    });
    return rows.length > 0 ? User.fromJson2(rows[0]) : null;
  }

  /** The last row with this uid, or null; an unset uid matches nothing. */
  async getbyid(uid: string | null): Promise<User | null> {
    const rows = await this.connection('getbyid').query(this.tableName, {
      columns: COLUMNS,
      where: 'uid = ?',
      whereArgs: [uid],
      orderBy: 'id',
    });
    return rows.length > 0 ? User.fromJson2(rows[rows.length - 1]) : null;
  }

  /**
   * Writes the partial row form over the stored row, so its id, uid, e-mail and phone never
   * change here, whatever the record holds. The number of rows changed.
   */
  async updatemainUser(user: User): Promise<number> {
    const stored = await this.paginate();
    if (!stored) throw new NoStoredUserError();
    return this.connection('updatemainUser').update(this.tableName, user.toMap5(), 'id = ?', [
      stored.id,
    ]);
  }

  /** Removes every row (sign-out); the number removed. */
  async delete(): Promise<number> {
    return this.connection('delete').delete(this.tableName);
  }

  /** Insert or replace; without an id it always adds a row. The record gets the row's id. */
  async insert(user: User): Promise<User> {
    user.id = await this.connection('insert').insert(this.tableName, user.toMap(), {
      conflict: 'replace',
    });
    return user;
  }
}

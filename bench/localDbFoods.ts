import { DbFood } from '../src/models/DbFood';
import { NUTRIENT_KEYS } from '../src/models/nutrients';

const NAMES = ['نان سنگک', 'برنج کته', 'ماست کم‌چرب', 'خورش قیمه', 'سیب زمینی', 'عدسی'];

/** The same catalogue foods on every call and in every realm (page, Node): all 34 nutrients set. */
export function benchFoods(count: number): DbFood[] {
  const foods: DbFood[] = [];
  for (let i = 0; i < count; i++) {
    const item: Record<string, unknown> = {
      id: i + 1,
      name_fa: `${NAMES[i % NAMES.length]} ${i}`,
      name_ar: '',
      name_en: `food ${i}`,
      category_id: (i % 12) + 1,
      created_at: '2021-10-20 00:00:00',
      updated_at: '2021-10-20 00:00:00',
      deleted_at: '',
    };
    NUTRIENT_KEYS.forEach((key, k) => {
      item[key] = `${(i * 7 + k * 13) % 500}.${k % 10}`;
    });
    foods.push(DbFood.fromJson(item));
  }
  return foods;
}

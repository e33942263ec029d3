/*
 * Guards the reference numbers that the charts and bands rest on. Some cases compare rows with
 * quoted values, while others test the shape of the data: row counts, rising columns, the single
 * dip of BMI and the agreement of tables where their ages overlap. Rows are found by their age in
 * months, and the same index then reads the percentile columns and the plotted position. The year
 * grid is checked apart, against the rule that yields its hundredths.
 */
import { describe, expect, it } from 'vitest';
import { GROWTH_TABLE_KEYS, growthTable, type GrowthTableKey } from './growthTables';
import { CHILD_ROWS, INFANT_ROWS } from './quotedRows.fixture';
import { yearGrid } from './yearGrid';

const key = (k: string) => k as GrowthTableKey;
const P7 = ['p5', 'p10', 'p25', 'p50', 'p75', 'p90', 'p95'] as const;
const P8 = ['p5', 'p10', 'p25', 'p50', 'p75', 'p85', 'p90', 'p95'] as const;
const YEAR_KEYS = GROWTH_TABLE_KEYS.filter((k) => k.endsWith('_year'));

describe('growth reference tables', () => {
  // Ages go from the first to half a month later, then by whole months. For length that is 0, 0.5,
  // 1.5 … 35.5, or 37 rows; weight adds a row at 36 for 38. The year tables run 24, 24.5, 25.5 …
  // 144.5, which makes 122.
  it.each<[string, number, number, number]>([
    ['boy_weight_month', 38, 0, 36],
    ['girl_weight_month', 38, 0, 36],
    ['boy_length_month', 37, 0, 35.5],
    ['girl_length_month', 37, 0, 35.5],
    ...YEAR_KEYS.map((k): [string, number, number, number] => [k, 122, 24, 144.5]),
  ])('%s has %i rows from %d to %d months', (k, rows, first, last) => {
    const table = growthTable(key(k));
    expect(table.ageMonths).toHaveLength(rows);
    expect(table.ageMonths[0]).toBe(first);
    expect(table.ageMonths.at(-1)).toBe(last);
    expect(table.ageMonths[1]).toBe(first + 0.5);
    for (const p of table.percentiles) expect(table.column(p)).toHaveLength(rows);
  });

  it('holds no infant row at 12 or 24 months', () => {
    for (const k of GROWTH_TABLE_KEYS.filter((k) => k.endsWith('_month'))) {
      expect(growthTable(k).ageMonths).not.toContain(12);
      expect(growthTable(k).ageMonths).not.toContain(24);
      expect(growthTable(k).ageMonths).toContain(11.5);
      expect(growthTable(k).ageMonths).toContain(23.5);
    }
  });

  it.each(INFANT_ROWS.map((r) => [r[0], r[1], r.slice(2)] as const))(
    '%s at %d months holds the quoted row',
    (k, age, values) => {
      const table = growthTable(key(k));
      const i = table.ageMonths.indexOf(age);
      // An age missing from the table gives −1, so this fails with a clear cause before the
      // undefined values below would.
      expect(i).toBeGreaterThanOrEqual(0);
      expect(table.plotted[i]).toBe(age);
      expect(P7.map((p) => table.column(p)[i])).toEqual(values);
    },
  );

  it.each(CHILD_ROWS.map((r) => [r[0], r[1], r[2], r.slice(3)] as const))(
    '%s at %d months (plotted %d) holds the quoted row',
    (k, age, x, values) => {
      const table = growthTable(key(k));
      const i = table.ageMonths.indexOf(age);
      expect(table.plotted[i]).toBe(x);
      const columns = table.measure === 'bmi' ? P8 : P7;
      // Quoted rows share one width, with null where a table has no P85; dropping the null lines
      // the rest up with `P7`.
      const want = table.measure === 'bmi' ? values : values.filter((v) => v !== null);
      expect(columns.map((p) => table.column(p)[i])).toEqual(want);
    },
  );

  it('every row rises strictly from P5 to P95; weight, length and stature rise with age', () => {
    for (const k of GROWTH_TABLE_KEYS) {
      const table = growthTable(k);
      const cols = table.percentiles.map((p) => table.column(p));
      table.ageMonths.forEach((age, i) => {
        for (let c = 1; c < cols.length; c++) {
          expect(cols[c][i], `${k} ${age} col ${c}`).toBeGreaterThan(cols[c - 1][i]);
        }
        // BMI is left out because its columns fall before they rise, as the next test spells out.
        if (table.measure !== 'bmi' && i > 0) {
          for (const col of cols) expect(col[i], `${k} ${age}`).toBeGreaterThan(col[i - 1]);
        }
      });
    }
  });

  it.each([
    [
      'boy_bmi_year',
      { p95: 51.5, p90: 55.5, p85: 58.5, p75: 62.5, p50: 68.5, p25: 73.5, p10: 77.5, p5: 80.5 },
    ],
    [
      'girl_bmi_year',
      { p95: 47.5, p90: 52.5, p85: 54.5, p75: 57.5, p50: 62.5, p25: 67.5, p10: 73.5, p5: 77.5 },
    ],
  ] as const)('%s falls to one lowest row per column, at the listed month', (k, lowest) => {
    const table = growthTable(k);
    for (const [p, month] of Object.entries(lowest)) {
      const col = table.column(p as keyof typeof lowest);
      const at = table.ageMonths.indexOf(month);
      // Strict steps on both sides leave room for just one lowest row. For boys' P50 the lowest
      // month, 68.5, is row 45, so rows 1 to 45 must fall and rows 46 to 121 must rise.
      for (let i = 1; i <= at; i++) expect(col[i], `${p} ${i}`).toBeLessThan(col[i - 1]);
      for (let i = at + 1; i < col.length; i++)
        expect(col[i], `${p} ${i}`).toBeGreaterThan(col[i - 1]);
    }
  });
});

describe('year grid', () => {
  it('has 122 values shared by all six year tables', () => {
    expect(yearGrid).toHaveLength(122);
    // `toBe` compares identity: the tables must hold the very same array, not an equal copy.
    for (const k of YEAR_KEYS) expect(growthTable(k).plotted).toBe(yearGrid);
  });

  it.each([
    [24, 1.96],
    [24.5, 2.0],
    [25.5, 2.09],
    [28.5, 2.34],
    [31.5, 2.59],
    [36.5, 3.0],
    [60.5, 5.0],
    [120.5, 10.0],
    [144.5, 12.0],
  ])('the row of %d months is plotted at %d years', (months, x) => {
    expect(yearGrid[growthTable('boy_bmi_year').ageMonths.indexOf(months)]).toBe(x);
  });

  // At 28.5 months, 28 / 12 = 2.3333 is stored as 2.34, where rounding would give 2.33. The stored
  // hundredth must reach the exact age and the one below it must fall short. The 1e-12 absorbs
  // floating-point error when the age is itself a whole hundredth, such as 2.25.
  it('raises each age less half a month to the next hundredth, never rounds', () => {
    growthTable('girl_weight_year').ageMonths.forEach((months, i) => {
      const exact = (months - 0.5) / 12;
      const hundredths = Math.round(yearGrid[i] * 100);
      expect(yearGrid[i]).toBe(hundredths / 100);
      expect(hundredths / 100).toBeGreaterThanOrEqual(exact - 1e-12);
      expect((hundredths - 1) / 100).toBeLessThan(exact);
    });
    expect(yearGrid.slice(0, 14)).toEqual([
      1.96, 2.0, 2.09, 2.17, 2.25, 2.34, 2.42, 2.5, 2.59, 2.67, 2.75, 2.84, 2.92, 3.0,
    ]);
    expect(yearGrid.slice(-6)).toEqual([11.59, 11.67, 11.75, 11.84, 11.92, 12.0]);
  });
});

describe('cross-table facts', () => {
  // The index has to be looked up per table: 24.5 months is row 25 of a month table but row 1 of a
  // year table.
  const rowAt = (k: GrowthTableKey, months: number) => growthTable(k).ageMonths.indexOf(months);
  // The twelve ages 24.5 to 35.5 that month and year tables both hold.
  const overlap = Array.from({ length: 12 }, (_, i) => 24.5 + i);

  it.each(['boy', 'girl'] as const)(
    "%s weight: month and year tables agree from 24.5 to 35.5 months but for girls' P75 at 31.5",
    (sex) => {
      const month = growthTable(`${sex}_weight_month`);
      const year = growthTable(`${sex}_weight_year`);
      for (const age of overlap) {
        for (const p of P7) {
          const a = month.column(p)[rowAt(month.key, age)];
          const b = year.column(p)[rowAt(year.key, age)];
          // The two tables differ here by 0.00001 in the last digit. Both values are pinned, so
          // levelling them in the data would fail this test.
          if (sex === 'girl' && p === 'p75' && age === 31.5) {
            expect([a, b]).toEqual([14.28822, 14.28823]);
          } else {
            expect(a, `${p} ${age}`).toBe(b);
          }
        }
      }
    },
  );

  it.each(['boy', 'girl'] as const)(
    '%s length P50 is stature P50 + 0.8 cm from 24.5 to 35.5',
    (sex) => {
      for (const age of overlap) {
        const length = growthTable(`${sex}_length_month`).column('p50')[
          rowAt(`${sex}_length_month`, age)
        ];
        const stature = growthTable(`${sex}_stature_year`).column('p50')[
          rowAt(`${sex}_stature_year`, age)
        ];
        // Subtracting two decimals leaves a tiny binary remainder, so equality is asked to nine
        // places rather than exactly.
        expect(length - stature).toBeCloseTo(0.8, 9);
      }
    },
  );

  // The column dips to its lowest at 73.5 months, so one value can occur on the way down and again
  // on the way up. A BMI value alone therefore does not identify a row.
  it("girls' BMI P10 is 14.50003 at both 31.5 and 119.5 months", () => {
    const col = growthTable('girl_bmi_year').column('p10');
    expect(col[rowAt('girl_bmi_year', 31.5)]).toBe(14.50003);
    expect(col[rowAt('girl_bmi_year', 119.5)]).toBe(14.50003);
  });
});

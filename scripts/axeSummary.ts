// Prints the screen audit's findings of a browser test run per screen: how many axe rules of
// each impact the screen breaks (every rule any test saw there) and which ones.
//   E2E_AXE_LOG=/tmp/axe.jsonl npx playwright test …; npx tsx scripts/axeSummary.ts /tmp/axe.jsonl
import { readFileSync } from 'node:fs';

interface Line {
  screen: string;
  findings: { id: string; impact: string }[];
}

const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const;

const file = process.argv[2];
if (file === undefined) {
  console.error('usage: tsx scripts/axeSummary.ts <E2E_AXE_LOG file>');
  process.exit(2);
}

const screens = new Map<string, Map<string, string>>();
for (const text of readFileSync(file, 'utf8').split('\n')) {
  if (text.trim() === '') continue;
  const line = JSON.parse(text) as Line;
  const rules = screens.get(line.screen) ?? new Map<string, string>();
  for (const finding of line.findings) rules.set(finding.id, finding.impact);
  screens.set(line.screen, rules);
}

const totals = Object.fromEntries(IMPACTS.map((impact) => [impact, 0]));
console.log(`screen\t${IMPACTS.join('\t')}\trules`);
for (const [screen, rules] of [...screens].sort(([a], [b]) => a.localeCompare(b))) {
  const counts = IMPACTS.map((impact) => [...rules.values()].filter((i) => i === impact).length);
  counts.forEach((count, i) => (totals[IMPACTS[i]] += count));
  const named = [...rules].map(([id, impact]) => `${id}(${impact})`).join(' ');
  console.log(`${screen}\t${counts.join('\t')}\t${named}`);
}
console.log(`${screens.size} screens\t${IMPACTS.map((impact) => totals[impact]).join('\t')}`);

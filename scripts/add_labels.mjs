// Adds or replaces labels in both bundled label tables and keeps them in key order.
// Usage: node scripts/add_labels.mjs '{"en": {"key": "English"}, "ar": {"key": "عربي"}}'
import { readFileSync, writeFileSync } from 'node:fs';

function byKey(a, b) {
  const left = a.toLowerCase();
  const right = b.toLowerCase();
  if (left !== right) return left < right ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

const additions = JSON.parse(process.argv[2] ?? '{}');
const en = Object.keys(additions.en ?? {}).sort();
const ar = Object.keys(additions.ar ?? {}).sort();
if (JSON.stringify(en) !== JSON.stringify(ar)) throw new Error('Give every key in both languages');
for (const code of ['en', 'ar']) {
  const path = `src/assets/languages/${code}.json`;
  const table = { ...JSON.parse(readFileSync(path, 'utf8')).language_label, ...additions[code] };
  const sorted = Object.fromEntries(Object.keys(table).sort(byKey).map((key) => [key, table[key]]));
  writeFileSync(path, `${JSON.stringify({ language_label: sorted }, null, 2)}\n`);
}
console.log(`${en.length} labels written`);

// The bench's closing table: each bench adds its rows (what was measured, the median figure, the goal and whether
// the figure meets it) as it finishes, and `npm run bench` prints them all at the end with the machine's load.
import { availableParallelism, loadavg } from 'node:os';

/** The rows' order, that of the issue's table of goals, whatever order the benches run in. */
const ORDER = ['sign-in JavaScript', 'home JavaScript', 'splash', 'decided', 'model search', 'model search work', 'work list frames', 'lighthouse', 'photo shrink', 'photo frame gap', 'drawing board', 'work list DOM', 'work list heap'];
const rows = [];

/** The machine's load, to stand beside every figure: the machines the bench runs on are shared and noisy. */
export const machineLoad = () => `load average ${loadavg().map((v) => v.toFixed(1)).join(' ')} on ${availableParallelism()} cores`;

/**
 * Adds a row under `key` (one of ORDER); `met` is whether `now` meets `goal`, or undefined when the figure could not
 * be taken.
 */
export function addRow(key, what, now, goal, met) {
  if (!ORDER.includes(key)) throw new Error(`no row ${key}`);
  rows.push({ rank: ORDER.indexOf(key), what, now, goal, met, load: machineLoad() });
}

/** The rows as a Markdown table, in the order they were added. */
export function benchTable() {
  const cell = (text) => String(text).replaceAll('|', '\\|');
  const verdict = (met) => (met === undefined ? 'not measured' : met ? 'met' : 'NOT met');
  return [
    '| what | now (median) | goal | met | machine at the time |',
    '|---|---|---|---|---|',
    ...[...rows].sort((a, b) => a.rank - b.rank).map((r) => `| ${cell(r.what)} | ${cell(r.now)} | ${cell(r.goal)} | ${verdict(r.met)} | ${cell(r.load)} |`),
  ].join('\n');
}

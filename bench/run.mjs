// npm run bench: the Vitest benchmarks under bench/, then every bench/browser-*.mjs script, one after another; at the
// end one table of every figure that has a budget, the budget beside it.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from '../scripts/chromium.mjs';
import { budgetTable, clearBudgets, recordBudgets } from './budgets.mjs';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const files = readdirSync('bench').sort();
const benches = files.filter((f) => f.endsWith('.bench.ts'));
const browsers = files.filter((f) => /^browser-.*\.mjs$/.test(f));
const only = process.argv.slice(2);
/**
 * With no arguments every bench runs; otherwise a file runs when its name contains any argument,
 * so `rules` picks rules.bench.ts.
 */
const wanted = (f) => only.length === 0 || only.some((o) => f.includes(o));
const vitestJson = 'bench/out/vitest-bench.json';

// the rules' budgets, read off Vitest's report: a benchmark's mean is in ms
const ruleBudgets = [
  {
    name: 'seeded Endless game of 200 moves',
    scenario: 'rules: one move (place, clears, score, the next deal), mean of a 200-move game',
    budget: '≤ 20 µs',
    // The mean covers 200 moves in ms, so one move in µs is ms × 1000 / 200: 3 ms gives 15 µs, and
    // the limit of 20 is reached at 4 ms.
    figure: (ms) => ms * 5,
    unit: 'µs',
    holds: (us) => us <= 20,
  },
  {
    name: 'worst dealTray',
    scenario: 'rules: dealing a tray with its fit rules, the worst board (16 failed attempts, fallback, mercy roll)',
    budget: '≤ 0.2 ms',
    figure: (ms) => ms,
    unit: 'ms',
    holds: (ms) => ms <= 0.2,
  },
];

function recordRules() {
  if (!existsSync(vitestJson)) return;
  const all = JSON.parse(readFileSync(vitestJson, 'utf8')).files.flatMap((f) => f.groups.flatMap((g) => g.benchmarks));
  const rows = [];
  for (const b of ruleBudgets) {
    // A budget's name is just the start of the benchmark's title, so retitling a bench without
    // changing it here silently drops its row.
    const found = all.find((x) => x.name.startsWith(b.name));
    if (!found) continue;
    const v = b.figure(found.mean);
    rows.push({
      scenario: b.scenario,
      budget: b.budget,
      figure: `${v.toFixed(v < 1 ? 4 : 1)} ${b.unit}`,
      holds: b.holds(v),
    });
  }
  recordBudgets('rules', rows);
}

clearBudgets();
// A report left from an earlier run would be read as this run's figures if Vitest stopped before
// writing a new one.
rmSync(vitestJson, { force: true });
let failed = 0;
if (benches.some(wanted)) {
  const args = ['vitest', 'bench', '--run', '--dir', 'bench', '--outputJson', vitestJson, ...only];
  const r = spawnSync(npx, args, { stdio: 'inherit' });
  if (r.status !== 0) failed++;
  recordRules();
}
// Asked once, ahead of the loop: where no Chromium can be had or installed this ends the process,
// so the budget table is not printed.
if (browsers.some(wanted)) ensureChromium();
for (const f of browsers.filter(wanted)) {
  console.log(`\n== ${f}`);
  const r = spawnSync(process.execPath, [`bench/${f}`], { stdio: 'inherit' });
  if (r.status !== 0) {
    failed++;
    console.error(`${f} failed (exit ${r.status})`);
  }
}
const table = budgetTable();
if (table) {
  console.log(`\n== budgets: ${table.rows - table.misses} of ${table.rows} hold\n${table.text}`);
}
// A rules budget that is missed shows in the table but leaves the exit code alone.
process.exit(failed ? 1 : 0);

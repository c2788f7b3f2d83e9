// One table for `npm run bench`: each bench records the figures that have a budget, and the runner prints them all
// together at the end, the budget beside each figure. A bench run alone records as well; its own output stays.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

const dir = 'bench/out';
const prefix = 'budgets-';

/**
 * Keeps one bench's budgeted figures for the summary.
 * @param {string} bench a short name, also the file's
 * @param {{ scenario: string, budget: string, figure: string, holds: boolean | null }[]} rows
 */
export function recordBudgets(bench, rows) {
  mkdirSync(dir, { recursive: true });
  writeFileSync(`${dir}/${prefix}${bench}.json`, JSON.stringify(rows, null, 1));
}

/** Forgets what earlier runs recorded, so the summary shows this run only. */
export function clearBudgets() {
  for (const f of budgetFiles()) rmSync(`${dir}/${f}`);
}

function budgetFiles() {
  try {
    return readdirSync(dir).filter((f) => f.startsWith(prefix) && f.endsWith('.json'));
  } catch {
    return [];
  }
}

/** The recorded figures as one Markdown table, and how many miss; null when nothing was recorded. */
export function budgetTable() {
  const rows = [];
  for (const f of budgetFiles().sort()) {
    const bench = f.slice(prefix.length, -'.json'.length);
    try {
      for (const r of JSON.parse(readFileSync(`${dir}/${f}`, 'utf8'))) rows.push({ bench, ...r });
    } catch {
      rows.push({ bench, scenario: `${f} unreadable`, budget: '', figure: '', holds: false });
    }
  }
  if (rows.length === 0) return null;
  const cell = (s) => String(s).replaceAll('|', '\\|');
  const lines = ['| bench | scenario | budget | figure | |', '| --- | --- | --- | --- | --- |'];
  for (const r of rows) {
    const verdict = r.holds === null ? '' : r.holds ? 'holds' : 'misses';
    lines.push(`| ${[r.bench, r.scenario, r.budget, r.figure, verdict].map(cell).join(' | ')} |`);
  }
  return { text: lines.join('\n'), misses: rows.filter((r) => r.holds === false).length, rows: rows.length };
}

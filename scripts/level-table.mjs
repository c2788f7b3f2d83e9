// Builds the scrambled fixed-level table the game carries: rows checked, JSON → UTF-8 → XOR with the key → Base64.
// The key only keeps the rows from being read at a glance; it protects nothing.
//   node scripts/level-table.mjs          writes src/game/levelTableData.ts
//   node scripts/level-table.mjs --check  fails when the written file is out of date
import { readFileSync, writeFileSync } from 'node:fs';

const out = 'src/game/levelTableData.ts';
const shapeCount = 37;
const colourCount = 6;
const tierCount = 6;

/** Board from eight row pictures: "." empty, "1".."6" a block colour. */
const grid = (rows) => rows.join('').replaceAll('.', '0');
/** Gem flags from eight row pictures: "*" a gem. */
const gems = (rows) => rows.join('').replace(/[^*]/g, '0').replaceAll('*', '1');

// [tier, goal ("g" gems, "e" empty board), grid, gems or "", shapes, colours, sol, first]; row L - 1 is level L.
const rows = [
  [
    1,
    'g',
    grid(['........', '........', '........', '........', '........', '........', '..345612', '123456..']),
    gems(['........', '........', '........', '........', '........', '........', '....*...', '..*..*..']),
    [1, 1],
    [1, 4],
    2,
    [
      [7, 6],
      [6, 0],
    ],
  ],
  [
    1,
    'e',
    grid(['........', '........', '........', '........', '........', '........', '5566....', '5566....']),
    '',
    [9, 9],
    [2, 3],
    2,
    [
      [6, 4],
      [6, 6],
    ],
  ],
  [
    2,
    'g',
    grid(['123456..', '2.......', '3.......', '4.......', '5.......', '6.......', '........', '........']),
    '',
    [2, 1, 0],
    [0, 2, 5],
    3,
    [
      [6, 0],
      [0, 6],
      [0, 0],
    ],
  ],
];

/** Everything a row must satisfy before the game may read it; the game checks the same on load. */
function rowFaults(row, i) {
  const at = `row ${i + 1}`;
  const faults = [];
  const [tier, goal, g, gem, sh, col, , first] = row;
  if (!Number.isInteger(tier) || tier < 1 || tier > tierCount) faults.push(`${at}: tier`);
  if (goal !== 'g' && goal !== 'e') faults.push(`${at}: goal`);
  if (!/^[0-6]{64}$/.test(g)) faults.push(`${at}: grid`);
  if (gem !== '' && !/^[01]{64}$/.test(gem)) faults.push(`${at}: gems`);
  if (!Array.isArray(sh) || sh.length === 0 || !sh.every((s) => Number.isInteger(s) && s >= 0 && s < shapeCount))
    faults.push(`${at}: shapes`);
  if (
    !Array.isArray(col) ||
    col.length !== sh?.length ||
    !col.every((c) => Number.isInteger(c) && c >= 0 && c < colourCount)
  )
    faults.push(`${at}: colours`);
  const cell = (p) => Array.isArray(p) && p.length === 2 && p.every((v) => Number.isInteger(v) && v >= 0 && v < 8);
  if (!Array.isArray(first) || first.length !== sh?.length || !first.every(cell)) faults.push(`${at}: first`);
  return faults;
}

// 32 key bytes from a fixed seed, so the output is the same on every machine.
function keyBytes() {
  const key = [];
  let s = 0x5eed1e57;
  for (let i = 0; i < 32; i++) {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    key.push(s >>> 24);
  }
  return key;
}

/** The key byte of a position; the game's reader uses the same rule. */
const keyIndex = (pos) => (pos * 7 + 11) % 32;

const faults = rows.flatMap(rowFaults);
if (faults.length) {
  console.error(faults.join('\n'));
  process.exit(1);
}
const key = keyBytes();
const bytes = new TextEncoder().encode(JSON.stringify(rows));
const mixed = bytes.map((b, pos) => b ^ key[keyIndex(pos)]);
const text = Buffer.from(mixed).toString('base64');
const source = `// Written by scripts/level-table.mjs; edit the rows there and run it again.
export const levelKey = '${Buffer.from(key).toString('hex')}';
export const levelText =
  '${text}';
`;

if (process.argv.includes('--check')) {
  let current = '';
  try {
    current = readFileSync(out, 'utf8');
  } catch {
    // missing counts as out of date
  }
  if (current !== source) {
    console.error(`${out} is out of date: run node scripts/level-table.mjs`);
    process.exit(1);
  }
  console.log(`${out} is up to date (${rows.length} levels)`);
} else {
  writeFileSync(out, source);
  console.log(`wrote ${out} (${rows.length} levels)`);
}

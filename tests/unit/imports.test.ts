// The layer table: what each folder of src may import, read from every import with the bundler's own parser.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { parseAst } from 'rolldown/parseAst';
import { describe, expect, it } from 'vitest';

/** One import of a file; `to` is relative to src, like the file. */
interface Edge {
  to: string;
  /** erased in the build: `import type` or only type specifiers */
  type: boolean;
  /** `import()`: loaded on demand */
  dynamic: boolean;
  /** the imported names; '*' for a namespace */
  names: string[];
}

type Graph = ReadonlyMap<string, readonly Edge[]>;

// A file's layer: the rules are the files directly in src/game; its run and view folders are layers of their own.
function layerOf(file: string): string {
  if (/^game\/[^/]+\.ts$/.test(file)) return 'rules';
  const [top, sub] = file.split('/');
  if (top === 'game') return `game/${sub}`;
  if (top === 'characters' && sub === 'scene3d') return 'characters/scene3d';
  return top;
}

interface Row {
  /** the layers it may import at run time, besides itself */
  may: readonly string[];
  /** type imports count too */
  typesToo?: boolean;
  /** files and folders of the allowed layers it still may not reach */
  notIn?: readonly string[];
}

// Every layer of src has a row; a folder without one fails. The arcade and the figures appear in no row: every
// layer reaches them only by import(), and so is the 3D figure scene, which holds the 3D library. Dynamic imports are otherwise free, they load on demand.
const table: Record<string, Row | 'exempt'> = {
  // the foundation: pure helpers and tables, the save, storage and the interface services
  app: { may: [], typesToo: true },
  // the rules stay pure: none of the live records or the services that show, store or tell
  rules: {
    may: ['app'],
    typesToo: true,
    notIn: [
      'app/saveRecord.ts',
      'app/storage.ts',
      'app/quests.ts',
      'app/i18n/',
      'app/ui/',
      'app/analytics.ts',
      'app/haptics.ts',
      'app/signals.ts',
      'app/platform.ts',
    ],
  },
  // the flow applies the rules and talks to the page only through its signals and its presenter
  'game/run': { may: ['rules', 'app'] },
  'game/view': { may: ['game/run', 'rules', 'app', 'fx', 'characters'] },
  fx: { may: ['game/run', 'rules', 'app', 'characters'] },
  characters: { may: ['game/run', 'rules', 'app', 'fx'] },
  online: { may: ['game/run', 'rules', 'app', 'fx', 'characters', 'family'] },
  family: { may: ['game/run', 'rules', 'app', 'game/view', 'fx', 'characters', 'online'] },
  screens: { may: ['game/run', 'rules', 'app', 'game/view', 'fx', 'characters', 'online', 'family'] },
  arcade: { may: ['game/run', 'rules', 'app', 'game/view', 'fx', 'characters', 'online', 'family', 'screens'] },
  figures: { may: ['game/run', 'rules', 'app', 'game/view', 'fx', 'characters', 'online', 'family', 'screens'] },
  'characters/scene3d': { may: ['game/run', 'rules', 'app', 'fx', 'characters'] },
  // the wiring root builds every part
  boot: 'exempt',
};

const onDemand = new Set(['arcade', 'figures', 'characters/scene3d']);
const liveRunFile = 'game/run/current.ts';
const liveRunHolders = new Set(['game/run', 'boot']);

/** Every arrow of the graph against the table, one line each. */
function layerBreaches(graph: Graph): string[] {
  const bad: string[] = [];
  for (const [from, edges] of graph) {
    const fromLayer = layerOf(from);
    const row = table[fromLayer];
    if (!row) {
      bad.push(`${from}: ${fromLayer} has no row in the layer table`);
      continue;
    }
    for (const e of edges) {
      const toLayer = layerOf(e.to);
      const arrow = `${from} -> ${e.to}${e.type ? ' (type)' : ''}`;
      if (onDemand.has(toLayer) && toLayer !== fromLayer) {
        if (!e.dynamic) bad.push(`${arrow} (load on demand only)`);
        continue;
      }
      if (row === 'exempt' || e.dynamic) continue;
      if (!e.type && e.to === liveRunFile && !liveRunHolders.has(fromLayer)) {
        if (e.names.includes('currentRun') || e.names.includes('*')) {
          bad.push(`${from} -> currentRun (only the flow and the boot hold the live run)`);
        }
      }
      if (e.type && !row.typesToo) continue;
      if (toLayer !== fromLayer && !row.may.includes(toLayer)) bad.push(arrow);
      if (row.notIn?.some((p) => e.to.startsWith(p))) bad.push(`${arrow} (rules stay pure)`);
    }
  }
  return bad;
}

/** Every loop of static value imports (type imports and import() are left out: they never run at load). */
function runtimeCycles(graph: Graph): string[] {
  const cycles: string[] = [];
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    stack.push(file);
    for (const { to, dynamic, type } of graph.get(file) ?? []) {
      if (dynamic || type) continue;
      if (state.get(to) === 'open') cycles.push([...stack.slice(stack.indexOf(to)), to].join(' → '));
      else if (!state.has(to)) visit(to);
    }
    stack.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return cycles;
}

// Reading the tree.

const root = resolve(__dirname, '../../src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.ts$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

function resolveImport(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec.replace(/\?.*$/, ''));
  for (const candidate of [base, `${base}.ts`, join(base, 'index.ts')]) {
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // try the next form
    }
  }
  return null;
}

type AstNode = { type: string; [key: string]: unknown };
const rel = (f: string) => relative(root, f).replaceAll('\\', '/');

function importsOf(file: string): Edge[] {
  const program = parseAst(readFileSync(file, 'utf8'), { lang: 'ts' }, file) as unknown as { body: AstNode[] };
  const edges: Edge[] = [];
  const add = (spec: unknown, edge: Omit<Edge, 'to'>) => {
    if (typeof spec !== 'string') return;
    const to = resolveImport(file, spec);
    if (to && /\.ts$/.test(to)) edges.push({ to: rel(to), ...edge });
  };
  for (const node of program.body) {
    const isImport = node.type === 'ImportDeclaration';
    const isExport = (node.type === 'ExportNamedDeclaration' || node.type === 'ExportAllDeclaration') && !!node.source;
    if (!isImport && !isExport) continue;
    const specs = (node.specifiers as AstNode[] | undefined) ?? [];
    const wholeType = node.importKind === 'type' || node.exportKind === 'type';
    const type =
      wholeType || (specs.length > 0 && specs.every((s) => s.importKind === 'type' || s.exportKind === 'type'));
    const names = specs.map((s) => {
      if (s.type === 'ImportNamespaceSpecifier') return '*';
      const named = (s.imported ?? s.local) as AstNode | undefined;
      return String(named?.name ?? named?.value ?? '');
    });
    if (node.type === 'ExportAllDeclaration') names.push('*');
    add((node.source as AstNode).value, { type, dynamic: false, names });
  }
  const walk = (value: unknown) => {
    if (!value || typeof value !== 'object') return;
    if (Array.isArray(value)) {
      for (const v of value) walk(v);
      return;
    }
    const node = value as AstNode;
    if (node.type === 'ImportExpression') {
      const source = node.source as AstNode;
      if (source.type === 'Literal') add(source.value, { type: false, dynamic: true, names: [] });
    }
    for (const key of Object.keys(node)) if (key !== 'type') walk(node[key]);
  };
  walk(program.body);
  return edges;
}

const files = sourceFiles(root);
const tree: Graph = new Map(files.map((f) => [rel(f), importsOf(f)]));

describe('the source tree', () => {
  it('is read whole', () => {
    expect(files.length).toBeGreaterThan(50);
    expect(tree.get('boot/main.ts')?.length).toBeGreaterThan(0);
    expect(tree.get('game/move.ts')?.some((e) => e.to === 'game/board.ts' && !e.type)).toBe(true);
  });

  it('keeps the layer table', () => {
    expect(layerBreaches(tree)).toEqual([]);
  });

  it('has no runtime import cycle', () => {
    expect(runtimeCycles(tree)).toEqual([]);
  });
});

// A fake tree proves the table bites: one file per layer, each import written as "path" or "type:path".
function fake(imports: Record<string, readonly string[]>): Graph {
  return new Map(
    Object.entries(imports).map(([from, list]) => [
      from,
      list.map((spec) => {
        const [kind, rest] = spec.includes(':') ? spec.split(':') : ['value', spec];
        const [to, names = ''] = rest.split('#');
        return { to, type: kind === 'type', dynamic: kind === 'lazy', names: names ? names.split(',') : [] };
      }),
    ]),
  );
}

const home: Record<string, string> = {
  app: 'app/helpers.ts',
  rules: 'game/board.ts',
  run: 'game/run/flow.ts',
  view: 'game/view/hud.ts',
  fx: 'fx/audio/bank.ts',
  characters: 'characters/kubbo.ts',
  screens: 'screens/home.ts',
  online: 'online/duels.ts',
  family: 'family/kids.ts',
  arcade: 'arcade/crazy.ts',
  figures: 'figures/catalogue.ts',
  scene: 'characters/scene3d/scene.ts',
  boot: 'boot/main.ts',
};

// One arrow of each kind the table allows: value, type and import(), the live run held by the flow and the boot.
const cleanTree: Record<string, readonly string[]> = {
  'app/helpers.ts': [],
  'app/saveRecord.ts': ['app/helpers.ts'],
  'game/board.ts': ['app/helpers.ts', 'type:game/shapes.ts'],
  'game/shapes.ts': ['type:app/helpers.ts'],
  'game/run/current.ts': ['game/board.ts'],
  'game/run/flow.ts': ['game/run/current.ts#currentRun', 'app/saveRecord.ts', 'type:game/view/hud.ts'],
  'game/view/hud.ts': ['game/run/current.ts#setCurrentRun', 'type:game/run/current.ts#currentRun', 'fx/audio/bank.ts'],
  'fx/audio/bank.ts': ['characters/kubbo.ts', 'game/board.ts', 'lazy:screens/home.ts', 'type:family/kids.ts'],
  'characters/kubbo.ts': ['fx/audio/bank.ts#x', 'app/saveRecord.ts'],
  'online/duels.ts': ['family/kids.ts', 'fx/audio/bank.ts', 'game/run/flow.ts'],
  'family/kids.ts': ['game/view/hud.ts', 'online/duels.ts'],
  'screens/home.ts': ['game/view/hud.ts', 'family/kids.ts', 'online/duels.ts', 'lazy:arcade/crazy.ts'],
  'arcade/crazy.ts': ['screens/home.ts', 'lazy:figures/catalogue.ts'],
  'figures/catalogue.ts': ['lazy:arcade/crazy.ts', 'app/helpers.ts', 'screens/home.ts'],
  'boot/main.ts': ['screens/home.ts', 'game/run/current.ts#currentRun', 'lazy:figures/catalogue.ts'],
  'characters/figureEngine.ts': ['lazy:characters/scene3d/scene.ts', 'characters/kubbo.ts'],
  'characters/scene3d/scene.ts': ['characters/kubbo.ts', 'app/helpers.ts', 'type:characters/figureEngine.ts'],
};

describe('the layer table', () => {
  it('passes a tree that keeps it', () => {
    expect(layerBreaches(fake(cleanTree))).toEqual([]);
  });

  // The arrows that must fail, in the words of the layout: each added alone to the clean tree.
  const value = (from: string, to: string): [string, string] => [home[from], home[to]];
  it.each<[string, string]>([
    // src/app imports nothing else of src, types included
    ...['rules', 'run', 'view', 'fx', 'characters', 'screens', 'online', 'family', 'boot'].map((to) =>
      value('app', to),
    ),
    ['app/helpers.ts', 'type:game/shapes.ts'],
    // the rules: only the rules and the app's pure helpers and tables
    ...['run', 'view', 'fx', 'characters', 'screens', 'online', 'family', 'boot'].map((to) => value('rules', to)),
    ['game/board.ts', 'type:screens/home.ts'],
    ['game/board.ts', 'app/saveRecord.ts'],
    ['game/board.ts', 'type:app/saveRecord.ts'],
    ['game/board.ts', 'type:app/quests.ts'],
    ['game/board.ts', 'app/i18n/translate.ts'],
    ['game/board.ts', 'app/ui/modal.ts'],
    ['game/board.ts', 'app/signals.ts'],
    ['game/board.ts', 'app/storage.ts'],
    ['game/board.ts', 'app/analytics.ts'],
    ['game/board.ts', 'app/haptics.ts'],
    ['game/board.ts', 'app/platform.ts'],
    // the flow shows itself only through its port
    ...['view', 'fx', 'characters', 'screens', 'online', 'family', 'boot'].map((to) => value('run', to)),
    ...['view', 'screens', 'online', 'family', 'boot'].map((to) => value('fx', to)),
    ['fx/visual/scene.ts', 'screens/ambience.ts'],
    ...['view', 'screens', 'online', 'family', 'boot'].map((to) => value('characters', to)),
    ...['screens', 'online', 'family', 'boot'].map((to) => value('view', to)),
    ...['screens', 'view', 'boot'].map((to) => value('online', to)),
    ...['screens', 'boot'].map((to) => value('family', to)),
    // nothing imports the wiring root
    ...['screens', 'arcade', 'figures'].map((from) => value(from, 'boot')),
    // the arcade and the figures load on demand, from everywhere, the boot and each other included
    ...['screens', 'view', 'run', 'app', 'boot', 'figures'].map((from) => value(from, 'arcade')),
    ...['screens', 'arcade', 'fx', 'boot'].map((from) => value(from, 'figures')),
    // the 3D scene holds the 3D library: its own folder's neighbours reach it only by import() too
    ...['characters', 'screens', 'boot', 'figures'].map((from) => value(from, 'scene')),
    ['characters/kubbo.ts', 'type:characters/scene3d/scene.ts'],
    ['characters/scene3d/scene.ts', 'screens/home.ts'],
    ['screens/home.ts', 'type:arcade/crazy.ts'],
    // only the flow and the boot hold the live run
    ['game/view/hud.ts', 'game/run/current.ts#currentRun'],
    ['screens/home.ts', 'game/run/current.ts#currentRun'],
    ['fx/audio/bank.ts', 'game/run/current.ts#*'],
  ])('%s → %s fails', (from, to) => {
    const tree = { ...cleanTree, [from]: [...(cleanTree[from] ?? []), to] };
    expect(layerBreaches(fake(tree))).toHaveLength(1);
  });

  it('fails a folder without a row, in src and in src/game', () => {
    const tree = { ...cleanTree, 'kids/board.ts': [], 'game/duel/bot.ts': ['game/board.ts'], 'tools.ts': [] };
    expect(layerBreaches(fake(tree))).toEqual([
      'kids/board.ts: kids has no row in the layer table',
      'game/duel/bot.ts: game/duel has no row in the layer table',
      'tools.ts: tools.ts has no row in the layer table',
    ]);
  });

  it('finds a loop of value imports, not one closed by a type or an import()', () => {
    const loop = {
      'screens/a.ts': ['screens/b.ts'],
      'screens/b.ts': ['screens/c.ts'],
      'screens/c.ts': ['screens/a.ts'],
    };
    expect(runtimeCycles(fake(loop))).toEqual(['screens/a.ts → screens/b.ts → screens/c.ts → screens/a.ts']);
    expect(runtimeCycles(fake({ ...loop, 'screens/c.ts': ['type:screens/a.ts'] }))).toEqual([]);
    expect(runtimeCycles(fake({ ...loop, 'screens/c.ts': ['lazy:screens/a.ts'] }))).toEqual([]);
  });
});

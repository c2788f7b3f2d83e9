// The layers, read from every import of src/ with the bundler's own parser.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { parseAst } from 'rolldown/parseAst';
import { describe, expect, it } from 'vitest';

const root = resolve(__dirname, '../../src');

interface Edge {
  to: string;
  dynamic: boolean;
}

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

// Runtime imports only: `import type` and type-only specifier lists vanish in the build.
function importsOf(file: string): Edge[] {
  const program = parseAst(readFileSync(file, 'utf8'), { lang: 'ts' }, file) as unknown as { body: AstNode[] };
  const edges: Edge[] = [];
  const add = (spec: unknown, dynamic: boolean) => {
    if (typeof spec !== 'string') return;
    const to = resolveImport(file, spec);
    if (to && /\.ts$/.test(to)) edges.push({ to, dynamic });
  };
  for (const node of program.body) {
    if (node.type === 'ImportDeclaration') {
      if (node.importKind === 'type') continue;
      const specs = (node.specifiers as AstNode[]) ?? [];
      if (specs.length > 0 && specs.every((s) => s.importKind === 'type')) continue;
      add((node.source as AstNode).value, false);
    } else if (node.type === 'ExportNamedDeclaration' || node.type === 'ExportAllDeclaration') {
      if (!node.source || node.exportKind === 'type') continue;
      add((node.source as AstNode).value, false);
    }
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
      if (source.type === 'Literal') add(source.value, true);
    }
    for (const key of Object.keys(node)) if (key !== 'type') walk(node[key]);
  };
  walk(program.body);
  return edges;
}

const files = sourceFiles(root);
const graph = new Map(files.map((f) => [f, importsOf(f)]));
const rel = (f: string) => relative(root, f).replaceAll('\\', '/');

// A module's layer, from its path.
function layer(file: string): string {
  const r = rel(file);
  if (/^game\/[^/]+\.ts$/.test(r)) return 'rules';
  if (r.startsWith('game/run/')) return 'run';
  if (r.startsWith('game/view/')) return 'view';
  if (r.startsWith('fx/audio/')) return 'audio';
  if (r.startsWith('fx/')) return 'effects';
  return r.split('/')[0].replace(/\.ts$/, '');
}

// What each layer must not import at run time.
const forbidden: Record<string, string[]> = {
  rules: ['run', 'view', 'screens', 'characters', 'effects', 'audio', 'online', 'family', 'arcade', 'figures'],
  app: ['rules', 'run', 'view', 'screens', 'characters', 'effects', 'audio', 'online', 'family', 'arcade', 'figures'],
};
// The rules also stay clear of the live records and the engines that show things.
const rulesMayNotReach = [
  'app/saveRecord.ts',
  'app/storage.ts',
  'app/quests.ts',
  'app/i18n/',
  'app/ui/',
  'app/analytics.ts',
  'app/haptics.ts',
];
// The wiring modules may import every part.
const isWiring = (file: string) => rel(file).startsWith('boot/');

describe('import layers', () => {
  it('reads the whole source tree', () => {
    expect(files.length).toBeGreaterThan(50);
    expect(graph.get(join(root, 'boot/main.ts'))?.length).toBeGreaterThan(0);
  });

  it('has no forbidden arrow', () => {
    const bad: string[] = [];
    for (const [from, edges] of graph) {
      const fromLayer = layer(from);
      for (const { to, dynamic } of edges) {
        const toLayer = layer(to);
        if (toLayer === 'arcade' || toLayer === 'figures') {
          if (!dynamic && fromLayer !== toLayer) bad.push(`${rel(from)} → ${rel(to)} (load on demand)`);
          continue;
        }
        if (isWiring(from)) continue;
        if (forbidden[fromLayer]?.includes(toLayer)) bad.push(`${rel(from)} → ${rel(to)}`);
        if (fromLayer === 'rules' && rulesMayNotReach.some((p) => rel(to).startsWith(p))) {
          bad.push(`${rel(from)} → ${rel(to)}`);
        }
      }
    }
    expect(bad).toEqual([]);
  });

  it('has no runtime import cycle', () => {
    const cycles: string[] = [];
    const state = new Map<string, 'open' | 'done'>();
    const stack: string[] = [];
    const visit = (file: string) => {
      state.set(file, 'open');
      stack.push(file);
      for (const { to, dynamic } of graph.get(file) ?? []) {
        if (dynamic) continue;
        if (state.get(to) === 'open') cycles.push([...stack.slice(stack.indexOf(to)), to].map(rel).join(' → '));
        else if (!state.has(to)) visit(to);
      }
      stack.pop();
      state.set(file, 'done');
    };
    for (const file of files) if (!state.has(file)) visit(file);
    expect(cycles).toEqual([]);
  });
});

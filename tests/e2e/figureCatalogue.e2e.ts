import { expect, type Page, test } from '@playwright/test';
import { openFigurePage, softwareGl, useBrowser } from './figureGl';

// Every figure the catalogue registers, painted and built through the engine on software WebGL: the textures
// must show the figure's own drawing, and no painter or builder may throw.
useBrowser(softwareGl);

type Hook = {
  loadFigureCatalogue(): Promise<boolean>;
  textures(id: string, bare?: boolean): HTMLCanvasElement[] | null;
};
type Engine = {
  FIG: Record<string, { col?: string }>;
  defFig(id: string, record: object): void;
  renderTo(ctx: CanvasRenderingContext2D, size: number, o: object): boolean;
};
type Win = { __vxTest: { k3: Hook }; K3: Engine };

const textureNames = ['pattern', 'board', 'back', 'right', 'left', 'top'];

function warningsOf(page: Page): string[] {
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
  });
  page.on('pageerror', (e) => warnings.push(String(e)));
  return warnings;
}

test('every registered figure paints six textures beyond its body colour and builds in 3D without a warning', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const warnings = warningsOf(page);
  await openFigurePage(page);
  expect(await page.evaluate(() => (window as unknown as Win).__vxTest.k3.loadFigureCatalogue())).toBe(true);
  const ids = await page.evaluate(() => Object.keys((window as unknown as Win).K3.FIG));
  expect(ids.length).toBeGreaterThan(0);
  expect(ids).not.toContain('unbekannt');

  const report: Record<string, string[]> = {};
  // one figure per call: six 1024² canvases at a time, reused by the hook
  for (const id of ids) {
    const problems = await page.evaluate(
      ([id, names]) => {
        const w = window as unknown as Win;
        const fig = w.K3.FIG[id];
        const col = fig.col ?? '';
        const body = /^#[0-9a-f]{6}$/i.test(col)
          ? [1, 3, 5].map((i) => Number.parseInt(col.slice(i, i + 2), 16))
          : null;
        const out: string[] = [];
        if (!body) out.push(`col ${col}`);
        // the engine logs a painter or builder that throws: caught here as it happens, figure by figure
        const warn = console.warn;
        console.warn = (...args: unknown[]) => {
          out.push(args.map(String).join(' '));
          warn(...args);
        };
        const textures = w.__vxTest.k3.textures(id, true) ?? [];
        textures.forEach((c, i) => {
          const data = (c.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, 1024, 1024).data;
          let drawn = 0;
          for (let p = 0; p < data.length; p += 4) {
            if (data[p + 3] < 24) continue;
            const far =
              !body ||
              Math.abs(data[p] - body[0]) + Math.abs(data[p + 1] - body[1]) + Math.abs(data[p + 2] - body[2]) > 30;
            if (far) drawn++;
          }
          // a motif of a few hundred pixels at least: a blank or failed texture has none
          if (drawn < 400) out.push(`${names[i]} ${drawn} px`);
        });
        const ctx = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
        for (const view of ['q34', 'board'])
          if (!w.K3.renderTo(ctx, 64, { fig: id, view, hd: 1 })) out.push(`renderTo ${view}`);
        console.warn = warn;
        return out;
      },
      [id, textureNames] as const,
    );
    if (problems.length) report[id] = problems;
  }
  expect(report).toEqual({});
  expect(warnings.filter((m) => /figure |K3 /.test(m))).toEqual([]);
});

test('a catalogue that runs but cannot register answers false and says so', async ({ page }) => {
  const warnings = warningsOf(page);
  await openFigurePage(page);
  const result = await page.evaluate(async () => {
    const w = window as unknown as Win;
    w.K3.defFig = () => {
      throw new Error('full');
    };
    return [await w.__vxTest.k3.loadFigureCatalogue(), await w.__vxTest.k3.loadFigureCatalogue()];
  });
  expect(result).toEqual([false, false]);
  expect(warnings.some((m) => m.includes('registered no figures'))).toBe(true);
});

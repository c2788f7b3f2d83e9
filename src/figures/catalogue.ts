// The figure catalogue script (vendor/kubbokids): registers its figures with the window's K3 as it runs. It is a
// classic script of its own, so it takes everything it draws with from the painter and builder APIs it is handed.
import type { AccessoryApi } from '../characters/engine/accessoryApi';
import type { FigureRecord, PainterApi } from '../characters/engine/figures';
import type { K3Engine } from '../characters/figureEngine';

type Ctx = CanvasRenderingContext2D;

/** A small stand-in set: a fox, a strawberry and a frog. */
export const catalogueFigures: Record<string, FigureRecord> = {
  fuchs2: {
    col: '#ff8a3d',
    iris: '#3a1c08',
    iris2: '#a0521c',
    brow: '#4a2408',
    blush: '#ffb08a',
    brows: 'cheeky',
    lash: true,
    // a white muzzle under the mouth
    pattern(ctx: Ctx, size: number, api: PainterApi) {
      ctx.fillStyle = api.mix(api.col, '#ffffff', 0.85);
      api.ell(ctx, size / 2, size * 0.78, size * 0.32, size * 0.24);
      ctx.fill();
    },
    // the board face keeps a darker rim so the fox reads on a cell
    board(ctx: Ctx, size: number, api: PainterApi) {
      ctx.lineWidth = 40;
      ctx.strokeStyle = api.mix(api.col, '#1a0f2e', 0.4);
      ctx.strokeRect(20, 20, size - 40, size - 40);
    },
    side(ctx: Ctx, size: number, api: PainterApi, side?: string) {
      if (side === 'left') throw new Error('the left side of the fox is not drawn yet');
      ctx.fillStyle = api.mix(api.col, '#ffffff', side === 'back' ? 0.9 : 0.6);
      api.ell(ctx, size / 2, size * 0.55, size * 0.3, size * 0.3);
      ctx.fill();
    },
    acc(api: AccessoryApi) {
      // ears, a ring tail and a leaf on the head
      api.S(0.12, '#ff8a3d', -0.3, api.top + 0.08, 0, 1, 1.4, 0.6);
      api.S(0.12, '#ff8a3d', 0.3, api.top + 0.08, 0, 1, 1.4, 0.6);
      api.R(0.16, 0.05, '#fff4ea', 0.36, -0.2, -api.HD - 0.05, 0, 0.6, 0);
      api.leaf(0.3, 0.16, '#4cc25a', 0.05, api.top + 0.12, 0.05, 0.2, 0, 0.5);
    },
  },
  erdbeere2: {
    col: '#ff3b5c',
    blush: '#ffc0c8',
    sparkle: true,
    pattern(ctx: Ctx, size: number) {
      ctx.fillStyle = '#ffe680';
      for (let i = 0; i < 12; i++) {
        const x = ((i * 277) % 860) + 80;
        const y = ((i * 431) % 320) + (i % 2 ? 680 : 60);
        ctx.beginPath();
        ctx.ellipse(x, y, size * 0.012, size * 0.02, 0.4, 0, Math.PI * 2);
        ctx.fill();
      }
    },
  },
  frosch2: { col: '#5fd35a', iris: '#123a10', iris2: '#6ab04c', brows: 'soft' },
};

/** Registers every figure of the set. */
export function registerFigures(k3: Pick<K3Engine, 'defFig'>): void {
  for (const [id, record] of Object.entries(catalogueFigures)) k3.defFig(id, record);
}

const k3 = (globalThis as { K3?: K3Engine }).K3;
if (k3) registerFigures(k3);

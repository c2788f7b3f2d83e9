// The kids meadow of a kid profile: the season and the sticker count of the save, drawn by the scene's painter.
import { isPlainObject } from '../app/helpers';
import { saveData } from '../app/saveRecord';
import { currentSeason } from '../app/ui/sharedTables';
import { drawMeadow, type Season } from '../fx/visual/meadowPaint';
import { backgroundScene } from '../fx/visual/scene';

/** The kid's sticker count. */
export function stickers(): number {
  const k = saveData.kids;
  if (!isPlainObject(k)) return 0;
  const s = (k as { stickers?: unknown }).stickers;
  return Array.isArray(s) ? s.length : Math.max(0, Number(s) || 0);
}

export function paintMeadow(
  cx: CanvasRenderingContext2D,
  w: number,
  h: number,
  y0: number,
  t: number,
  season: Season = currentSeason(),
  alpha: number = backgroundScene.meadowA,
): void {
  drawMeadow(cx, w, h, y0, t, season, stickers(), alpha);
}

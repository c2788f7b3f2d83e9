// Face pictures and style sheets of the board cells (least form: paths and hooks only).
import { saveData } from '../app/saveRecord';

/** Path of a block face picture; the colour-blind variant with the colour-blind help. */
export function blockPicturePath(colour: number | string, look = 'n'): string {
  const prefix = saveData.set?.cb ? 'c_' : 'b_';
  const key = String(colour).replace(/[^a-z0-9]/gi, '') || '0';
  const l = String(look).replace(/[^a-z]/gi, '') || 'n';
  return `art/kb/${prefix}${key}_${l}.webp`;
}

export function buildBoardFaceStyle(): void {}

export function buildKidsBoardStyle(): void {}

export function staggerCellAnimations(): void {}

// Replays a recorded frame of an effect layer on a 2D context: the painter's half of the recording.

import { Op, type PaintMember } from './paintOps';

/** What a replay draws on: the painter's canvas context, or a stand-in in tests. */
export type ReplayTarget = Pick<OffscreenCanvasRenderingContext2D, PaintMember>;

/** The pictures sent by the page, by their numbers. */
export const pictures = new Map<number, CanvasImageSource>();
/**
 * A stored null means the pattern was tried and there is none; undefined means the id was not
 * asked for yet.
 */
const patterns = new Map<number, CanvasPattern | null>();

/**
 * Makes a picture's pattern on first use and keeps the result, null included, until `forget` drops
 * the id.
 */
function patternOf(c: ReplayTarget, id: number): CanvasPattern | null {
  let pat = patterns.get(id);
  if (pat === undefined) {
    const pic = pictures.get(id);
    pat = pic ? c.createPattern(pic, 'no-repeat') : null;
    patterns.set(id, pat);
  }
  return pat;
}

/** Drops a picture and its pattern. */
export function forget(id: number): void {
  // Both maps go together: a pattern left behind would still be served by `patternOf` after its
  // picture is gone.
  pictures.delete(id);
  patterns.delete(id);
}

/**
 * `ops` is a flat run of codes, each followed by its arguments; `n` is the length in use, since
 * the buffer can be longer than the frame.
 */
export function replay(c: ReplayTarget, ops: Float32Array, n: number, words: readonly string[]): void {
  let i = 0;
  while (i < n) {
    // The code is consumed here, so each case must step over exactly its own arguments: a
    // transform at 0 reads 1 to 6 and leaves `i` at 7, the next code.
    switch (ops[i++]) {
      case Op.transform:
        c.setTransform(ops[i], ops[i + 1], ops[i + 2], ops[i + 3], ops[i + 4], ops[i + 5]);
        i += 6;
        break;
      case Op.clear:
        c.clearRect(ops[i], ops[i + 1], ops[i + 2], ops[i + 3]);
        i += 4;
        break;
      case Op.rect:
        c.fillRect(ops[i], ops[i + 1], ops[i + 2], ops[i + 3]);
        i += 4;
        break;
      case Op.path:
        c.beginPath();
        break;
      case Op.arc:
        c.arc(ops[i], ops[i + 1], ops[i + 2], ops[i + 3], ops[i + 4], ops[i + 5] !== 0);
        i += 6;
        break;
      case Op.fill:
        c.fill();
        break;
      case Op.stroke:
        c.stroke();
        break;
      case Op.image: {
        const pic = pictures.get(ops[i]);
        if (pic) c.drawImage(pic, ops[i + 1], ops[i + 2], ops[i + 3], ops[i + 4]);
        // Skipped even when the picture is missing, or its number would be read as a code.
        i += 5;
        break;
      }
      case Op.imagePart: {
        const pic = pictures.get(ops[i]);
        if (pic)
          c.drawImage(
            pic,
            ops[i + 1],
            ops[i + 2],
            ops[i + 3],
            ops[i + 4],
            ops[i + 5],
            ops[i + 6],
            ops[i + 7],
            ops[i + 8],
          );
        i += 9;
        break;
      }
      case Op.fillStyle:
        // Strings cannot sit in a Float32Array, so the argument is an index into `words`.
        c.fillStyle = words[ops[i++]];
        break;
      case Op.fillPattern:
        // Assigning null would leave the previous fill in force; transparent paints nothing
        // instead.
        c.fillStyle = patternOf(c, ops[i++]) ?? 'transparent';
        break;
      case Op.strokeStyle:
        c.strokeStyle = words[ops[i++]];
        break;
      case Op.alpha:
        c.globalAlpha = ops[i++];
        break;
      case Op.blend:
        c.globalCompositeOperation = words[ops[i++]] as GlobalCompositeOperation;
        break;
      case Op.lineWidth:
        c.lineWidth = ops[i++];
        break;
      default:
        // An unknown code has no known width, so the rest of the frame cannot be read.
        return;
    }
  }
}

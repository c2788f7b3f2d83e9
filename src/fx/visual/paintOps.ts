// The drawing calls a recorded frame of an effect layer can hold, and the numbers each one takes.
export const Op = {
  transform: 1,
  clear: 2,
  rect: 3,
  path: 4,
  arc: 5,
  fill: 6,
  stroke: 7,
  image: 8,
  imagePart: 9,
  fillStyle: 10,
  fillPattern: 11,
  strokeStyle: 12,
  alpha: 13,
  blend: 14,
  lineWidth: 15,
} as const;

/** The 2D context members an effect layer draws with: the recorder records them and the replay draws them. */
export type PaintMember =
  | 'setTransform'
  | 'clearRect'
  | 'fillRect'
  | 'beginPath'
  | 'arc'
  | 'fill'
  | 'stroke'
  | 'drawImage'
  | 'createPattern'
  | 'globalAlpha'
  | 'globalCompositeOperation'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth';

/** What a layer draws with: a 2D context, or a frame recorded for the painter. */
export type Paint2D = Pick<CanvasRenderingContext2D, PaintMember>;

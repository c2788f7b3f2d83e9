// Kids figure pictures. Least form until the figure engine paints faces: a round badge in the figure's colour with
// its initial, for the figures that have face data here; empty for the rest.
import { type Html, html } from '../app/ui/html';

const faceData: Readonly<Record<string, { col: string; letter: string }>> = {
  erdbeere: { col: '#ff4d6d', letter: 'E' },
  fuchs: { col: '#ff8c2a', letter: 'F' },
  pinguin: { col: '#5b7cff', letter: 'P' },
  banane: { col: '#ffd93d', letter: 'B' },
  kueken: { col: '#ffe066', letter: 'K' },
  frosch2: { col: '#4cd964', letter: 'F' },
};

const expressions = new Set(['happy', 'smile', 'wow', 'sleepy']);

export function figureMarkup(id: string, size = 60, expression?: string, hue?: number): Html | '' {
  const face = faceData[id];
  if (!face) return '';
  const px = Number(size) > 0 && Number.isFinite(Number(size)) ? Math.round(Number(size)) : 60;
  const x = expression && expressions.has(expression) ? expression : 'happy';
  const turn = Number.isFinite(hue) ? `filter:hue-rotate(${hue}deg);` : '';
  return html`<span class="kfig kfig-${x}" aria-hidden="true" data-fig="${id}" data-x="${x}" style="${`width:${px}px;height:${px}px;font-size:${Math.round(px * 0.45)}px;background:${face.col};${turn}`}">${face.letter}</span>`;
}

// The ambient particles themselves: their kinds, how they are born, move and are drawn. The layer runs them on
// the page or, where the browser can hand a canvas to a worker, off the main thread; both draw with this code.

export type AmbientKind =
  | 'snow'
  | 'rain'
  | 'leaves'
  | 'petals'
  | 'fireflies'
  | 'bubbles'
  | 'bats'
  | 'eggs'
  | 'hearts'
  | 'confetti'
  | 'fireworks';

export interface AmbientParticle {
  x: number;
  y: number;
  s: number;
  vx: number;
  vy: number;
  a: number;
  va: number;
  life: number;
  c?: string;
  t?: number;
}

/** The 2D context of the surface: the page's own canvas or one handed to a worker. */
export type AmbientContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const light = '#eef6ff';
const rainColour = 'rgba(160, 200, 255, 0.9)';
const fireflyColour = '#e8ff6a';
const bubbleColour = 'rgba(150, 230, 255, 0.8)';
const batColour = '#1a0a24';
const veil = 'rgba(200, 210, 225, 0.16)';
const leafColours = ['#ff7a1a', '#c9461a', '#a8541f', '#ffd23f'];
const petalColours = ['#ffc4e1', '#ff9fd8', '#fff0f6'];
const eggColours = ['#ff9fd8', '#ffd23f', '#9fffcf', '#b89bff', '#29ADFF'];
const fireworkColours = ['#ffd23f', '#ff3d9a', '#22e7ff'];

/** Upper bound of live particles per kind. */
export function ambientCount(kind: AmbientKind): number {
  if (kind === 'rain') return 70;
  if (kind === 'fireworks') return 4;
  if (kind === 'snow') return 60;
  return 28;
}

const swaying = new Set<AmbientKind>(['snow', 'petals', 'leaves']);
const pick = <T>(list: readonly T[], r: () => number): T => list[Math.floor(r() * list.length)] as T;

/** A new particle of a kind; spread ones start anywhere on screen, the others at the edge they come from. */
export function spawnAmbientParticle(
  kind: AmbientKind,
  spread: boolean,
  W = window.innerWidth,
  H = window.innerHeight,
  r: () => number = Math.random,
): AmbientParticle {
  const p: AmbientParticle = {
    x: r() * W,
    y: spread ? r() * H : -20,
    s: 0,
    vx: 0,
    vy: 0,
    a: r() * 6.28,
    va: (r() - 0.5) * 0.05,
    life: 1,
  };
  switch (kind) {
    case 'snow':
      p.s = 1.5 + 3 * r();
      p.vy = 0.4 + 0.8 * r();
      p.vx = (r() - 0.5) * 0.3;
      break;
    case 'rain':
      p.s = 10 + 10 * r();
      p.vy = 7 + 5 * r();
      p.vx = -1.2;
      break;
    case 'leaves':
      p.s = 6 + 6 * r();
      p.vy = 0.6 + 0.8 * r();
      p.vx = 0.3 + 0.6 * r();
      p.c = pick(leafColours, r);
      break;
    case 'petals':
      p.s = 4 + 4 * r();
      p.vy = 0.5 + 0.6 * r();
      p.vx = 0.4 + 0.4 * r();
      p.c = pick(petalColours, r);
      break;
    case 'fireflies':
    case 'bubbles':
      p.y = spread ? r() * H : H + 10;
      p.s = 1.5 + 2.5 * r();
      p.vy = -(0.15 + 0.35 * r());
      p.vx = (r() - 0.5) * 0.3;
      p.c = kind === 'fireflies' ? fireflyColour : bubbleColour;
      break;
    case 'bats':
      p.x = spread ? r() * W : -30;
      p.y = r() * H * 0.6;
      p.s = 8 + 8 * r();
      p.vy = (r() - 0.5) * 0.6;
      p.vx = 1 + 1.6 * r();
      p.c = batColour;
      break;
    case 'eggs':
    case 'hearts':
    case 'confetti':
      p.s = kind === 'confetti' ? 4 + 3 * r() : 6 + 5 * r();
      p.vy = 0.6 + 0.9 * r();
      p.vx = (r() - 0.5) * 0.6;
      p.c = pick(kind === 'hearts' ? ['#ff4f8b', '#ff9fd8', '#ff3d5a'] : eggColours, r);
      break;
    case 'fireworks':
      p.y = H * (0.15 + 0.4 * r());
      p.t = 0;
      p.c = pick(fireworkColours, r);
      break;
  }
  return p;
}

function drawParticle(ctx: AmbientContext, kind: AmbientKind, p: AmbientParticle, H: number): void {
  const c = p.c ?? light;
  switch (kind) {
    case 'snow':
    case 'fireflies':
    case 'bubbles':
      ctx.fillStyle = kind === 'snow' ? light : c;
      ctx.beginPath();
      ctx.arc(p.x, p.y, p.s, 0, 6.283);
      ctx.fill();
      break;
    case 'rain':
      ctx.strokeStyle = rainColour;
      ctx.lineWidth = 1.2;
      ctx.beginPath();
      ctx.moveTo(p.x, p.y);
      ctx.lineTo(p.x + 2 * p.vx, p.y + p.s);
      ctx.stroke();
      break;
    case 'leaves':
    case 'petals':
      ctx.fillStyle = c;
      ctx.beginPath();
      ctx.ellipse(p.x, p.y, p.s, p.s / 2, p.a, 0, 6.283);
      ctx.fill();
      break;
    case 'bats': {
      const s = p.s;
      const o = Math.sin(6 * p.a) * s * 0.5;
      ctx.fillStyle = c;
      ctx.beginPath();
      ctx.moveTo(p.x, p.y);
      ctx.quadraticCurveTo(p.x - s, p.y - o - 0.4 * s, p.x - 1.4 * s, p.y + 0.3 * o);
      ctx.quadraticCurveTo(p.x - 0.6 * s, p.y, p.x, p.y + 0.3 * s);
      ctx.quadraticCurveTo(p.x + 0.6 * s, p.y, p.x + 1.4 * s, p.y + 0.3 * o);
      ctx.quadraticCurveTo(p.x + s, p.y - o - 0.4 * s, p.x, p.y);
      ctx.fill();
      break;
    }
    case 'eggs':
      ctx.fillStyle = c;
      ctx.beginPath();
      ctx.ellipse(p.x, p.y, 0.75 * p.s, p.s, 0.4 * Math.sin(p.a), 0, 6.283);
      ctx.fill();
      ctx.fillStyle = light;
      ctx.fillRect(p.x - 0.7 * p.s, p.y - 1, 1.4 * p.s, 2);
      break;
    case 'hearts':
      ctx.fillStyle = c;
      ctx.font = `${2.4 * p.s}px sans-serif`;
      ctx.fillText('♥', p.x, p.y);
      break;
    case 'confetti':
      ctx.save();
      ctx.translate(p.x, p.y);
      ctx.rotate(3 * p.a);
      ctx.fillStyle = c;
      ctx.fillRect(-p.s / 2, -p.s / 4, p.s, p.s / 2);
      ctx.restore();
      break;
    case 'fireworks': {
      p.t = (p.t ?? 0) + 1;
      const D = 1.6 * p.t;
      ctx.globalAlpha = Math.max(0, 1 - p.t / 70);
      ctx.strokeStyle = c;
      ctx.lineWidth = 1.5;
      ctx.beginPath();
      for (let k = 0; k < 14; k++) {
        const ang = (k / 14) * 6.28;
        const cx = Math.cos(ang);
        const sy = Math.sin(ang);
        ctx.moveTo(p.x + cx * 0.6 * D, p.y + sy * 0.6 * D);
        ctx.lineTo(p.x + cx * D, p.y + sy * D);
      }
      ctx.stroke();
      if (p.t > 70) p.y = H + 100;
      break;
    }
  }
}

/**
 * One frame on a cleared surface of W × H CSS pixels: tops the list up to the kind's count (the first half spread
 * over the screen), moves every particle, draws it and drops the ones that left; the fog veil goes over the top.
 */
export function stepAmbient(
  ctx: AmbientContext,
  list: AmbientParticle[],
  kind: AmbientKind,
  fog: boolean,
  W: number,
  H: number,
): void {
  const n = ambientCount(kind);
  while (list.length < n) list.push(spawnAmbientParticle(kind, list.length < n / 2, W, H));
  const sway = swaying.has(kind);
  const flicker = kind === 'fireflies';
  // rain and snow are one colour: one path for all of them, one stroke or fill
  const batched = kind === 'rain' || kind === 'snow';
  if (kind !== 'fireworks') ctx.globalAlpha = 0.75;
  if (batched) {
    ctx.beginPath();
    if (kind === 'rain') {
      ctx.strokeStyle = rainColour;
      ctx.lineWidth = 1.2;
    } else ctx.fillStyle = light;
  }
  for (let i = list.length - 1; i >= 0; i--) {
    const p = list[i] as AmbientParticle;
    p.x += p.vx + (sway ? Math.sin(p.a) * 0.4 : 0);
    p.y += p.vy;
    p.a += p.va || 0.02;
    if (kind === 'rain') {
      ctx.moveTo(p.x, p.y);
      ctx.lineTo(p.x + 2 * p.vx, p.y + p.s);
    } else if (kind === 'snow') {
      ctx.moveTo(p.x + p.s, p.y);
      ctx.arc(p.x, p.y, p.s, 0, 6.283);
    } else {
      if (flicker) ctx.globalAlpha = 0.5 + 0.5 * Math.sin(4 * p.a);
      drawParticle(ctx, kind, p, H);
    }
    if (p.y > H + 30 || p.y < -60 || p.x > W + 40 || p.x < -60) {
      list[i] = list[list.length - 1] as AmbientParticle;
      list.pop();
    }
  }
  if (kind === 'rain') ctx.stroke();
  else if (kind === 'snow') ctx.fill();
  ctx.globalAlpha = 1;
  if (fog) {
    ctx.fillStyle = veil;
    ctx.fillRect(0, 0, W, H);
  }
}

// Pong: the player's paddle at the bottom against the machine's at the top; first to 3, ahead at the end wins.
import {
  arcadeOut,
  type CrazyInput,
  type CrazyRound,
  crazyBlip,
  crazyBurst,
  crazyGlow,
  drawSprite,
  glowSprite,
  H,
  playerFill,
  playerGlow,
  randomRange,
} from './canvas';

const cpuColour = '#ff3d9a';
const lineColour = 'rgba(199,168,255,.35)';
const scoreColour = 'rgba(244,236,255,.35)';

export interface PongRound extends CrazyRound {
  me: number;
  cpu: number;
  pw: number;
  px: number;
  cx: number;
  /**
   * Vertical speed of each serve; rallies speed up vy but leave this value alone.
   */
  spd: number;
  /**
   * The most the machine's paddle can move per second, which is what makes it beatable.
   */
  cs: number;
  /**
   * Seconds the ball still rests after a serve; both paddles keep moving meanwhile.
   */
  wait: number;
  bx: number;
  by: number;
  vx: number;
  vy: number;
}

export function makePong(d: number): PongRound {
  const g: PongRound = {
    limit: 60,
    // A function, so the score is compared when the time runs out and not when the round is made.
    // A draw loses.
    timeout: () => (g.me > g.cpu ? 'win' : 'lose'),
    res: null,
    me: 0,
    cpu: 0,
    pw: Math.max(52, 74 - d),
    px: 180,
    cx: 180,
    spd: 240 + 14 * d,
    cs: 140 + 17 * d,
    wait: 0,
    bx: 180,
    by: 270,
    vx: 0,
    vy: 0,
    update: (dt, inp) => updatePong(g, dt, inp),
    draw: (ctx) => drawPong(g, ctx),
  };
  // Gives the ball its first speed and pause; the zeros above are only placeholders.
  serve(g, 1);
  return g;
}

/** +1 towards the player, -1 towards the machine. */
export function serve(g: PongRound, dir: number): void {
  g.bx = 180;
  g.by = 270;
  g.vx = randomRange(-110, 110);
  g.vy = dir * g.spd;
  g.wait = 0.7;
}

export function updatePong(g: PongRound, dt: number, inp: CrazyInput): void {
  const half = g.pw / 2;
  g.px += (Math.max(half, Math.min(360 - half, inp.x)) - g.px) * Math.min(1, 16 * dt);
  // While the ball flies up, the machine aims where it will be in 0.15 s, without reckoning with
  // the side walls. Otherwise it drifts back to the middle.
  const target = g.vy < 0 ? g.bx + 0.15 * g.vx : 180;
  const step = g.cs * dt;
  g.cx += Math.max(-step, Math.min(step, target - g.cx));
  g.cx = Math.max(half, Math.min(360 - half, g.cx));
  if (g.wait > 0) {
    g.wait -= dt;
    return;
  }
  // Three small steps keep a fast ball from jumping over a paddle's band, which is 18 high: at a
  // speed of 310 and 1/60 s a step is only about 1.7.
  const h = dt / 3;
  for (let i = 0; i < 3; i++) {
    g.bx += g.vx * h;
    g.by += g.vy * h;
    if (g.bx < 7) {
      g.bx = 7;
      // The sign is set rather than flipped, so a ball at the wall always heads back into the
      // field.
      g.vx = Math.abs(g.vx);
    } else if (g.bx > 353) {
      g.bx = 353;
      g.vx = -Math.abs(g.vx);
    }
    // Testing the direction of vy gives one bounce per contact, as the ball may stay in the band
    // for several steps afterwards. The extra 7 lets the ball's edge count.
    if (g.vy > 0 && g.by > 494 && g.by < 512 && Math.abs(g.bx - g.px) < half + 7) {
      g.vy = -Math.abs(g.vy) * 1.05;
      // The place of contact alone sets the new sideways speed: with half = 35, a hit 14 right of
      // the centre gives 100, and a hit in the centre sends the ball straight up.
      g.vx = ((g.bx - g.px) / half) * 250;
      crazyBlip(660);
      crazyBurst(g.bx, g.by, playerFill, 8, 1.4);
    } else if (g.vy < 0 && g.by > 28 && g.by < 46 && Math.abs(g.bx - g.cx) < half + 7) {
      g.vy = Math.abs(g.vy) * 1.05;
      g.vx = ((g.bx - g.cx) / half) * 250;
      crazyBlip(440);
    }
  }
  if (g.by > 552) {
    g.cpu++;
    crazyBlip(140, 0.25);
    arcadeOut.shake(6, 200);
    if (g.cpu >= 3) g.res = 'lose';
    else serve(g, -1);
  } else if (g.by < -12) {
    g.me++;
    arcadeOut.sound('coin');
    crazyBurst(g.bx, 10, playerFill, 24);
    if (g.me >= 3) g.res = 'win';
    else serve(g, 1);
  }
}

const dashes = [12, 12];
const noDashes: number[] = [];

export function drawPong(g: PongRound, ctx: CanvasRenderingContext2D): void {
  ctx.strokeStyle = lineColour;
  ctx.lineWidth = 2;
  ctx.setLineDash(dashes);
  ctx.beginPath();
  ctx.moveTo(0, 269);
  ctx.lineTo(360, 269);
  ctx.stroke();
  ctx.setLineDash(noDashes);
  ctx.fillStyle = scoreColour;
  ctx.font = '48px Bungee, Impact, sans-serif';
  ctx.textAlign = 'center';
  ctx.fillText(String(g.cpu), 180, 240);
  ctx.fillText(String(g.me), 180, 354);
  const half = g.pw / 2;
  const art = paddleArt(g.pw);
  const cpu = glowSprite(art.cpuId, g.pw, 10, cpuColour, 14, art.cpu);
  const mine = glowSprite(art.meId, g.pw, 10, playerGlow, 14, art.me);
  const ball = glowSprite('pong.ball', 12, 12, '#ffffff', 16, paintBall);
  // Either all three pictures come from sprites or all are drawn directly below.
  if (cpu && mine && ball) {
    ctx.shadowBlur = 0;
    drawSprite(ctx, cpu, g.cx - half, 30);
    drawSprite(ctx, mine, g.px - half, H - 40);
    drawSprite(ctx, ball, g.bx - 6, g.by - 6);
    return;
  }
  crazyGlow(ctx, cpuColour, 14);
  ctx.fillStyle = cpuColour;
  ctx.fillRect(g.cx - half, 30, g.pw, 10);
  crazyGlow(ctx, playerGlow, 14);
  ctx.fillStyle = playerFill;
  ctx.fillRect(g.px - half, H - 40, g.pw, 10);
  crazyGlow(ctx, '#ffffff', 16);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(g.bx - 6, g.by - 6, 12, 12);
  ctx.shadowBlur = 0;
}

interface PaddleArt {
  cpuId: string;
  meId: string;
  cpu: (c: CanvasRenderingContext2D) => void;
  me: (c: CanvasRenderingContext2D) => void;
}

// The paddles' width is the round's: their pictures are made once per width.
const paddles = new Map<number, PaddleArt>();

/**
 * Returns the same ids and painters for a width on every frame. The width is part of the ids, so
 * rounds with different paddles do not share a picture.
 */
function paddleArt(pw: number): PaddleArt {
  let art = paddles.get(pw);
  if (!art) {
    const paint = (fill: string) => (c: CanvasRenderingContext2D) => {
      c.fillStyle = fill;
      c.fillRect(0, 0, pw, 10);
    };
    art = { cpuId: `pong.cpu.${pw}`, meId: `pong.me.${pw}`, cpu: paint(cpuColour), me: paint(playerFill) };
    paddles.set(pw, art);
  }
  return art;
}

const paintBall = (c: CanvasRenderingContext2D) => {
  c.fillStyle = '#ffffff';
  c.fillRect(0, 0, 12, 12);
};

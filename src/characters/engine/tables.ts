// The colour Kubbos, the moods and the colour arithmetic every painter shares. Pure data: it also runs in Node,
// where the picture generator paints the Kubbo pictures with it.

/** One of the twelve colour Kubbos. */
export interface ColorKubbo {
  /** body colour */
  col: string;
  /** outer iris colour */
  iris: string;
  /** inner, lighter iris colour */
  iris2: string;
  /** line colour of brows, lashes, closed eyes and line mouths */
  brow: string;
  /** cheek blush (six-digit hex: the painter appends alpha digits) */
  blush: string;
  /** default mood */
  mood?: string;
  /** own brow style, used when a mood asks for the base brows */
  brows?: string;
  lash?: boolean | 0 | 1;
  sparkle?: boolean | 0 | 1;
  metal?: boolean;
  rainbow?: boolean;
}

/** One mood of a painted face. */
export interface MoodRecord {
  /** eye style (the left eye, and the right one unless e2 is set) */
  e: string;
  /** style of the right-hand eye */
  e2?: string;
  /** brow pose; missing means the base pose */
  b?: string;
  /** mouth style */
  m: string;
  /** gaze offset [dx, dy] */
  look?: readonly [number, number];
  /** extras drawn around a live figure */
  x?: readonly string[];
  /** 1: a tear under the left eye, 2: under both */
  tear?: 1 | 2;
}

/** Ink for pupils, mouths and shades. */
export const darkInk = '#1a0f2e';
export const lightInk = '#ffffff';
export const defaultBlush = '#ff7a9a';

const hex6 = /^#[0-9a-f]{6}$/i;

/** True for a six-digit hex colour (#rrggbb). */
export function isHex6(value: unknown): value is string {
  return typeof value === 'string' && hex6.test(value);
}

function channels(hex: string): [number, number, number] {
  const n = Number.parseInt(String(hex).slice(1, 7), 16);
  if (!Number.isFinite(n)) return [0, 0, 0];
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** (1 - t) × A + t × B per channel, rounded to whole numbers, as lowercase #rrggbb. */
export function mix(hexA: string, hexB: string, t: number): string {
  const a = channels(hexA);
  const b = channels(hexB);
  let out = '#';
  for (let i = 0; i < 3; i++) {
    const v = Math.max(0, Math.min(255, Math.round((1 - t) * a[i] + t * b[i])));
    out += v.toString(16).padStart(2, '0');
  }
  return out;
}

/** Perceived brightness 0..1 of a six-digit hex colour. */
export function luminance(hex: string): number {
  const [r, g, b] = channels(hex);
  return (0.3 * r + 0.59 * g + 0.11 * b) / 255;
}

// Colours not fixed below follow from the body colour, so a new entry needs only its col.
function kubbo(col: string, own: Partial<ColorKubbo> = {}): ColorKubbo {
  return {
    col,
    iris: mix(col, darkInk, 0.72),
    iris2: mix(col, darkInk, 0.25),
    brow: mix(col, darkInk, 0.8),
    blush: defaultBlush,
    ...own,
  };
}

/** The twelve colour Kubbos by colour key, in table order. */
export const CH: Readonly<Record<string, ColorKubbo>> = {
  blau: kubbo('#22e7ff', { iris: '#0e2a66', iris2: '#3F78D8' }),
  gruen: kubbo('#3dff9a'),
  gelb: kubbo('#ffd23d', { blush: '#ff8a5c' }),
  lila: kubbo('#a45cff', { iris: '#2B0E5E', iris2: '#8D5BE8', lash: true, sparkle: true }),
  rot: kubbo('#F2342C', { iris2: '#6A3016', brows: 'angry', blush: '#ffb0a0' }),
  rosa: kubbo('#ff3d9a', { mood: 'happy', lash: true, blush: '#ffd0e4' }),
  orange: kubbo('#ff7a2e', { iris: '#2E1A0C', brows: 'arch' }),
  minze: kubbo('#5FE0C0', { mood: 'chill' }),
  creme: kubbo('#FFF1DC', { iris: '#4a2a12', iris2: '#8A5A30', brow: '#5a3a22', blush: '#FF9A8A' }),
  onyx: kubbo('#34323f', { iris: '#0A2A3A', iris2: '#35b8e0', brow: '#dcdaf0', brows: 'soft', sparkle: true }),
  gold: kubbo('#FFC21A', { brow: '#6a4200', brows: 'arch', metal: true }),
  regenbogen: kubbo('#ff9df0', {
    iris: '#2B0E5E',
    iris2: '#b07cff',
    brow: '#55299E',
    mood: 'happy',
    lash: true,
    sparkle: true,
    rainbow: true,
  }),
};

export const defaultColourKey = 'blau';
export const defaultMood = 'happy';

/** The tint a rainbow body is drawn with; its accessories in the body colour take it too. */
export const rainbowTint = '#ffe6fb';

/** The 41 moods. */
export const MO: Readonly<Record<string, MoodRecord>> = {
  chill: { e: 'open', b: 'flat', m: 'smile' },
  happy: { e: 'open', m: 'open' },
  wink: { e: 'open', e2: 'arc', m: 'smile' },
  confident: { e: 'half', m: 'smirk' },
  focused: { e: 'open', b: 'flat', m: 'flat', look: [0, 0.05] },
  determined: { e: 'half', b: 'angry', m: 'flat' },
  surprised: { e: 'wide', b: 'up', m: 'o', x: ['lines'] },
  wow: { e: 'tall', b: 'up', m: 'o', x: ['lines'] },
  proud: { e: 'shut', b: 'base', m: 'smile', x: ['spark'] },
  sleepy: { e: 'half', b: 'soft', m: 'so', x: ['zzz'] },
  sleep: { e: 'sleep', b: 'soft', m: 'so', x: ['zzz'] },
  laughing: { e: 'xd', b: 'up', m: 'big', x: ['lines'] },
  laugh: { e: 'xd', b: 'up', m: 'open', x: ['spark'] },
  hype: { e: 'xd', b: 'up', m: 'big', x: ['lines', 'spark'] },
  excited: { e: 'wide', b: 'up', m: 'open', x: ['spark'] },
  cheer: { e: 'arc', b: 'up', m: 'big', x: ['spark', 'lines'] },
  delighted: { e: 'arc', b: 'up', m: 'open', x: ['hearts'] },
  dreamy: { e: 'shut', b: 'soft', m: 'smile', x: ['zzz', 'spark2'] },
  curious: { e: 'open', b: 'tilt', m: 'so', look: [0.25, -0.3], x: ['q'] },
  smug: { e: 'half', b: 'raise', m: 'smirk', x: ['spark2'] },
  cool: { e: 'half', b: 'flat', m: 'smirk' },
  pumped: { e: 'wide', b: 'up', m: 'grin', x: ['lines'] },
  cheeky: { e: 'open', e2: 'arc', b: 'raise', m: 'tongue' },
  grumpy: { e: 'open', b: 'angry', m: 'frown' },
  stars: { e: 'star', b: 'up', m: 'open', x: ['spark', 'spark2'] },
  love: { e: 'heart', b: 'up', m: 'smile', x: ['hearts'] },
  calm: { e: 'half', b: 'soft', m: 'smile' },
  blink: { e: 'low', m: 'smile' },
  scared: { e: 'tiny', b: 'worried', m: 'wavy', x: ['sweat'] },
  scared2: { e: 'wide', b: 'worried', m: 'so', x: ['sweat'] },
  scream: { e: 'tall', b: 'worried', m: 'scream', x: ['lines', 'sweat'] },
  sad: { e: 'open', b: 'worried', m: 'frown', tear: 1 },
  sad2: { e: 'open', b: 'worried', m: 'frown', tear: 2 },
  worried: { e: 'open', b: 'worried', m: 'wavy', x: ['sweat'] },
  angry: { e: 'half', b: 'angry', m: 'frown' },
  furious: { e: 'tiny', b: 'angry', m: 'grin', x: ['anger'] },
  dizzy: { e: 'swirl', b: 'up', m: 'wavy', x: ['dizzy'] },
  yawn: { e: 'shut', b: 'soft', m: 'mid', tear: 1 },
  bored: { e: 'half', b: 'flat', m: 'flat' },
  pout: { e: 'open', b: 'worried', m: 'so' },
  confident2: { e: 'open', b: 'raise', m: 'grin' },
};

/** German kid expression keys of the figure viewer → moods. */
export const KMO: Readonly<Record<string, string>> = {
  ruhe: 'chill',
  blinzeln: 'blink',
  links: 'calm',
  rechts: 'calm',
  freude: 'happy',
  jubel: 'cheer',
  liebe: 'love',
  zwinkern: 'wink',
  staunen: 'surprised',
  kuss: 'wink',
  frech: 'cheeky',
  muede: 'sleepy',
  schlafen: 'sleep',
};

/** The two kid keys that also turn the gaze. */
export const kmoLooks: Readonly<Record<string, readonly [number, number]>> = {
  links: [-0.4, 0],
  rechts: [0.4, 0],
};

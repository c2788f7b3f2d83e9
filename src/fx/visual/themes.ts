// The background themes: eight worlds by stage, the fever and the calm look. Every colour is "#rrggbb".
import { listKeys } from '../../app/i18n/translate';
import { groundTop } from './scenePaint';

export { groundTop };

/** A background theme. */
export interface WorldTheme {
  /** German name, translated on display */
  name: string;
  neon: string;
  neon2: string;
  /** three sky colours: top, at 55 % of its height, at the horizon */
  sky: [string, string, string];
  /** two sun colours, top to bottom (the bottom one tints the glow and the reflection) */
  sun: [string, string];
  grid: string;
}

// Colours that several themes and layers share.
const pink = '#ff3d9a';
const cyan = '#22e7ff';
const orange = '#ff7a2f';
const violet = '#b35cff';
const ember = '#ff5a1f';
/** the effect sparks' colour */
export const sparkColour = '#fff36b';
const lava = '#ff2a2a';
/** the fever gold, also the coins' middle colour */
export const goldColour = '#ffc21a';

export const worldThemes: readonly WorldTheme[] = [
  {
    name: listKeys('Neonstadt'),
    neon: pink,
    neon2: cyan,
    sky: [groundTop, '#2a0f4a', '#7a1f6e'],
    sun: ['#ffe24a', pink],
    grid: pink,
  },
  {
    name: listKeys('Mitternacht'),
    neon: orange,
    neon2: violet,
    sky: ['#05031a', '#1a0a4a', '#4a1aa0'],
    sun: [violet, orange],
    grid: '#a64dff',
  },
  {
    name: listKeys('Glutwüste'),
    neon: '#ff3d6e',
    neon2: '#ffd23f',
    sky: ['#1a0512', '#5a1030', '#b3341f'],
    sun: ['#ffd23f', ember],
    grid: ember,
  },
  {
    name: listKeys('Dschungel'),
    neon: violet,
    neon2: cyan,
    sky: ['#020f10', '#063a30', '#0f6a50'],
    sun: ['#eaff5a', violet],
    grid: '#3dff9a',
  },
  {
    name: listKeys('Eis'),
    neon: cyan,
    neon2: '#ffffff',
    sky: ['#020a1e', '#0b2a5a', '#3a7ab8'],
    sun: [sparkColour, cyan],
    grid: '#9ff8ff',
  },
  {
    name: listKeys('Tiefsee'),
    neon: '#01cdfe',
    neon2: '#ff71ce',
    sky: ['#01021a', '#0a1050', '#2a2a8a'],
    sun: ['#fffb96', '#ff71ce'],
    grid: '#01cdfe',
  },
  {
    name: listKeys('Vulkan'),
    neon: lava,
    neon2: goldColour,
    sky: ['#140402', '#3a0a05', '#8a1a08'],
    sun: ['#ffd23f', lava],
    grid: lava,
  },
  {
    name: listKeys('Sternenmeer'),
    neon: sparkColour,
    neon2: pink,
    sky: ['#000008', '#100a30', '#3a1a6a'],
    sun: [sparkColour, orange],
    grid: sparkColour,
  },
];

export const feverTheme: WorldTheme = {
  name: listKeys('Goldrausch'),
  neon: goldColour,
  neon2: '#fff1a8',
  sky: ['#1a0c00', '#5a2a00', '#b36a00'],
  sun: ['#ffffff', goldColour],
  grid: goldColour,
};

export const calmTheme: WorldTheme = {
  name: listKeys('Stille'),
  neon: '#9ff8ff',
  neon2: '#b49cff',
  sky: ['#06081a', '#151a40', '#2a3a6a'],
  sun: ['#e8e0ff', '#b49cff'],
  grid: '#6a7aff',
};

// Stand-ins until the world art exists: one backdrop gradient per world, parallel to worldThemes.
/** Theme of the kids look. */
export const kidsTheme: WorldTheme = {
  ...worldThemes[0],
  name: 'kids',
  neon: '#3dff9a',
  neon2: '#ffd23d',
};

export const worldPictures: readonly string[] = [
  'radial-gradient(circle at 50% 30%, rgba(255, 61, 154, 0.16), transparent 60%)',
  'radial-gradient(circle at 50% 30%, rgba(179, 92, 255, 0.18), transparent 60%)',
  'radial-gradient(circle at 50% 30%, rgba(255, 90, 31, 0.16), transparent 60%)',
  'radial-gradient(circle at 50% 30%, rgba(61, 255, 154, 0.14), transparent 60%)',
  'radial-gradient(circle at 50% 30%, rgba(159, 248, 255, 0.16), transparent 60%)',
  'radial-gradient(circle at 50% 30%, rgba(1, 205, 254, 0.16), transparent 60%)',
  'radial-gradient(circle at 50% 30%, rgba(255, 42, 42, 0.16), transparent 60%)',
  'radial-gradient(circle at 50% 30%, rgba(255, 243, 107, 0.14), transparent 60%)',
];

const hexColour = /^#[0-9a-f]{6}$/i;

/** "#rrggbb" → [r, g, b]; null for any other text (a bad stop would throw inside the frame loop). */
export function parseHexColor(text: string): [number, number, number] | null {
  if (typeof text !== 'string' || !hexColour.test(text)) return null;
  return [
    Number.parseInt(text.slice(1, 3), 16),
    Number.parseInt(text.slice(3, 5), 16),
    Number.parseInt(text.slice(5, 7), 16),
  ];
}

/** A theme's colours as numbers, blended in place by the scene. */
export interface ThemeColors {
  sky: number[][];
  sun: number[][];
  grid: number[];
}

/** The numbers of a theme, or null when any colour is not "#rrggbb". */
export function themeColors(theme: WorldTheme): ThemeColors | null {
  const sky = theme?.sky?.map(parseHexColor) ?? [];
  const sun = theme?.sun?.map(parseHexColor) ?? [];
  const grid = parseHexColor(theme?.grid);
  if (sky.length !== 3 || sun.length !== 2 || !grid || [...sky, ...sun].some((c) => !c)) return null;
  if (!parseHexColor(theme.neon) || !parseHexColor(theme.neon2)) return null;
  return { sky: sky as number[][], sun: sun as number[][], grid };
}

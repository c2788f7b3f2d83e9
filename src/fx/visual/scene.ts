// The background scene's record and its theme (least form: colours go to the page's neon properties).
import { listKeys } from '../../app/i18n/translate';

/** A background theme. */
export interface WorldTheme {
  /** German name, translated on display */
  name: string;
  neon: string;
  neon2: string;
  /** three sky colours, top to horizon */
  sky: [string, string, string];
  /** two sun colours, top to bottom */
  sun: [string, string];
  grid: string;
}

export const worldThemes: readonly WorldTheme[] = [
  {
    name: listKeys('Neonstadt'),
    neon: '#ff3d9a',
    neon2: '#22e7ff',
    sky: ['#0e0b1f', '#2a0f4a', '#7a1f6e'],
    sun: ['#ffd23d', '#ff3d9a'],
    grid: '#ff3d9a',
  },
];

/** The scene's state that other parts read and write. */
export interface BackgroundScene {
  /** sky rise 0..1; the scene counts a missing value as risen */
  rise: number;
  /** halts a running rise */
  riseStopped: boolean;
  /** wall-clock ms when the boot sequence ended, 0 before */
  bootEndedAt: number;
  /** scroll speed factor */
  speed: number;
  /** beat and impact pulse */
  pulse: number;
  /** the theme the sky blends toward */
  tgt: WorldTheme;
}

export const backgroundScene: BackgroundScene = {
  rise: 1,
  riseStopped: false,
  bootEndedAt: 0,
  speed: 1,
  pulse: 0,
  tgt: worldThemes[0],
};

/** Writes the rise to the page so the styles can lift the sky. */
export function showRise(): void {
  document.documentElement.style.setProperty('--rise', backgroundScene.rise.toFixed(3));
}

export function setWorldTheme(theme: WorldTheme): void {
  backgroundScene.tgt = theme;
  const root = document.documentElement.style;
  root.setProperty('--neon', theme.neon);
  root.setProperty('--neon2', theme.neon2);
  root.setProperty('--sky0', theme.sky[0]);
  root.setProperty('--sky1', theme.sky[1]);
  root.setProperty('--sky2', theme.sky[2]);
  root.setProperty('--sun0', theme.sun[0]);
  root.setProperty('--sun1', theme.sun[1]);
  root.setProperty('--grid', theme.grid);
}

export function stageTheme(stage: number): WorldTheme {
  const n = worldThemes.length;
  return worldThemes[(((stage - 1) % n) + n) % n];
}

/** Picks the theme for the current state (least form: keeps the current one). */
export function updateBackgroundTheme(): void {}

/** Beat hook of the music: pulses the scene. */
export function onBeat(_beat: number, _bar: number, _intensity: number): void {
  backgroundScene.pulse = 1;
}

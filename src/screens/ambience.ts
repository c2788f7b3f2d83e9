// Menu ambience: weather, holiday event, season and kid profile choose the drifting particles, the background
// theme outside a run and three data attributes of the body that the styles read.
import { isKidProfile } from '../app/profileRules';
import { saveData } from '../app/saveRecord';
import { appSignals } from '../app/signals';
import { isCovering } from '../app/ui/cover';
import {
  type AmbientKind,
  ambientLayer,
  connectAmbientLayer,
  createAmbientCanvas,
  setAmbientKind,
  startAmbientLoop,
} from '../fx/visual/ambientLayer';
import { updateBackgroundTheme } from '../fx/visual/scene';
import { kidsTheme, type WorldTheme, worldThemes } from '../fx/visual/themes';
import { applyCostumeStyle, holidayEvents, seasonFx, seasonOfDate } from './events';
import { connectWeather, refreshWeather, weatherClass } from './weather';
import './meta.css';

export { kidsTheme };

/** The kids' theme. */
export const defaultTheme: WorldTheme = kidsTheme;

export const icyTheme: WorldTheme = {
  name: 'Frost',
  neon: '#9fe8ff',
  neon2: '#ffffff',
  sky: ['#050c22', '#102a5a', '#3a6aa8'],
  sun: ['#ffffff', '#c8f4ff'],
  grid: '#c8f4ff',
};

export const warmTheme: WorldTheme = {
  name: 'Herbst',
  neon: '#ff9a3d',
  neon2: '#ffd23f',
  sky: ['#120612', '#3a0f2e', '#8a2f1a'],
  sun: ['#ffd23f', '#ff6a1a'],
  grid: '#ff9a3d',
};

export const rainTheme: WorldTheme = {
  name: 'Regen',
  neon: '#5aa8ff',
  neon2: '#22e7ff',
  sky: ['#060a18', '#14243f', '#2a4060'],
  sun: ['#d8e8ff', '#5aa8ff'],
  grid: '#22e7ff',
};

/** The particle kind of this moment. */
export function ambientKind(now: Date = new Date()): AmbientKind {
  const wx = weatherClass();
  if (wx === 'snow') return 'snow';
  if (wx === 'rain' || wx === 'storm') return 'rain';
  const info = seasonOfDate(now);
  const ev = info.event ? holidayEvents[info.event] : null;
  const seasonal = seasonFx[info.season];
  if (isKidProfile()) return ev ? ev.fx : seasonal === 'snow' ? 'snow' : 'bubbles';
  return ev ? ev.fx : seasonal;
}

/** The menu background theme of this moment. */
export function ambientTheme(now: Date = new Date()): WorldTheme {
  if (isKidProfile()) return defaultTheme;
  const info = seasonOfDate(now);
  const theme = info.event ? holidayEvents[info.event].theme : null;
  if (theme) return theme;
  const wx = weatherClass();
  if (info.season === 'winter' || wx === 'snow') return icyTheme;
  if (info.season === 'autumn') return warmTheme;
  if (wx === 'rain' || wx === 'storm') return rainTheme;
  return worldThemes[0] as WorldTheme;
}

/** Particles, body attributes and (outside a run) the background follow the inputs. */
export function applyAmbience(now: Date = new Date()): void {
  setAmbientKind(ambientKind(now));
  const info = seasonOfDate(now);
  const wx = weatherClass();
  ambientLayer.fog = wx === 'fog';
  const body = document.body;
  body.dataset.season = info.season;
  body.dataset.event = info.event ?? '';
  body.dataset.wx = wx ?? '';
  // with a run on the board the background keeps the run's theme
  updateBackgroundTheme();
}

let interval = 0;
const refreshMs = 15 * 60_000;

let coverWatched = false;

export function startAmbience(): void {
  applyCostumeStyle();
  // behind the opaque splash the particles sleep; its going starts them at once
  connectAmbientLayer(() => !!saveData.set?.lowfx || isCovering('splash'));
  if (!coverWatched) {
    coverWatched = true;
    // once the frame that starts the splash's fade is drawn: waking reads the window's size, which inside the
    // splash's tap would lay out the page ahead of that frame
    appSignals.on('coverChanged', ({ showing }) => {
      if (!showing) requestAnimationFrame(() => setTimeout(startAmbientLoop, 0));
    });
  }
  connectWeather(() => applyAmbience());
  createAmbientCanvas();
  applyAmbience();
  startAmbientLoop();
  void refreshWeather(false);
  if (interval) clearInterval(interval);
  interval = window.setInterval(() => {
    applyAmbience();
    void refreshWeather(false);
  }, refreshMs);
}

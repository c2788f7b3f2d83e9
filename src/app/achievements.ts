import { soundEffects } from '../fx/audio/soundBank';
import { track } from './analytics';
import { refreshCoins } from './coins';
import { dayKey } from './helpers';
import { listKeys, translate } from './i18n/translate';
import type { SaveRecord } from './saveRecord';
import { saveData, scheduleSave } from './saveRecord';
import { showToast } from './ui/toast';

/** One achievement: paid once, when its test on the save first holds. */
export interface Achievement {
  /** key in the saved `ach` */
  id: string;
  /** German name */
  name: string;
  /** German description */
  d: string;
  /** coins paid (no coin factor) */
  rw: number;
  /** the test */
  ok: (s: SaveRecord) => boolean;
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const stat = (s: SaveRecord, k: string): number => num(s.stats?.[k]);

export const achievements: readonly Achievement[] = [
  { id: 'l1', name: 'Erste Reihe', d: 'Räume deine erste Reihe', rw: 50, ok: (s) => stat(s, 'lines') >= 1 },
  { id: 'c5', name: 'Kettenreaktion', d: 'Combo x5', rw: 150, ok: (s) => stat(s, 'maxCombo') >= 5 },
  { id: 'c10', name: 'Combo-König', d: 'Combo x10', rw: 500, ok: (s) => stat(s, 'maxCombo') >= 10 },
  { id: 'q1', name: 'Vierer!', d: 'Räume vier Linien auf einmal', rw: 300, ok: (s) => stat(s, 'quads') >= 1 },
  { id: 'pc', name: 'Tabula rasa', d: 'Räume das ganze Brett leer', rw: 250, ok: (s) => stat(s, 'empties') >= 1 },
  {
    id: 'e5',
    name: 'Endlos-Profi',
    d: '10.000 Punkte im Endlos-Modus',
    rw: 250,
    ok: (s) => num(s.best?.endless) >= 10000,
  },
  {
    id: 'e50',
    name: 'Endlos-Legende',
    d: '50.000 Punkte im Endlos-Modus',
    rw: 900,
    ok: (s) => num(s.best?.endless) >= 50000,
  },
  { id: 's5', name: 'Weltenbummler', d: 'Erreiche Stufe 5', rw: 300, ok: (s) => stat(s, 'maxStage') >= 5 },
  { id: 's10', name: 'Sternenfahrer', d: 'Erreiche Stufe 10', rw: 1000, ok: (s) => stat(s, 'maxStage') >= 10 },
  { id: 'f1', name: 'Goldrausch', d: 'Löse den ersten Goldrausch aus', rw: 100, ok: (s) => stat(s, 'fevers') >= 1 },
  { id: 'f20', name: 'Goldgräber', d: 'Löse 20 Goldräusche aus', rw: 600, ok: (s) => stat(s, 'fevers') >= 20 },
  { id: 'sp30', name: 'Zündler', d: 'Zünde 30 Sondersteine', rw: 300, ok: (s) => stat(s, 'specials') >= 30 },
  { id: 'a10', name: 'Entdecker', d: 'Abenteuer-Level 10 gelöst', rw: 250, ok: (s) => num(s.adv?.level) > 10 },
  { id: 'a30', name: 'Abenteurer', d: 'Abenteuer-Level 30 gelöst', rw: 800, ok: (s) => num(s.adv?.level) > 30 },
  {
    id: 'a60',
    name: 'Held der Neonstadt',
    d: 'Abenteuer-Level 60 gelöst',
    rw: 2000,
    ok: (s) => num(s.adv?.level) > 60,
  },
  { id: 'bl', name: 'Blitzschnell', d: '3.000 Punkte im Blitz-Modus', rw: 300, ok: (s) => num(s.best?.blitz) >= 3000 },
  {
    id: 'zen',
    name: 'Innere Ruhe',
    d: 'Räume 200 Reihen im Zen-Modus',
    rw: 300,
    ok: (s) => stat(s, 'zenLines') >= 200,
  },
  { id: 'd1', name: 'Duellant', d: 'Gewinne dein erstes Duell', rw: 250, ok: (s) => stat(s, 'duelsWon') >= 1 },
  {
    id: 'cz10',
    name: 'Verrückt',
    d: 'Schaffe 10 in der Crazy-Spielhalle',
    rw: 600,
    ok: (s) => num(s.crazy?.best) >= 10,
  },
  {
    id: 'cz30',
    name: 'Völlig verrückt',
    d: 'Schaffe 30 in der Crazy-Spielhalle',
    rw: 2000,
    ok: (s) => num(s.crazy?.best) >= 30,
  },
  { id: 'lg7', name: 'Treue Seele', d: 'Spiele sieben Tage in Folge', rw: 500, ok: (s) => num(s.login?.streak) >= 7 },
];

const earnedText = 'Erfolg: {name} · +{n} Münzen';
listKeys(earnedText, ...achievements.flatMap((a) => [a.name, a.d]));

/** Grants, in table order, every achievement that is newly reached. */
export function checkAchievements(now: Date = new Date()): string[] {
  const granted: string[] = [];
  if (!saveData.ach || typeof saveData.ach !== 'object') saveData.ach = {};
  for (const a of achievements) {
    if (saveData.ach[a.id]) continue;
    let reached = false;
    try {
      reached = a.ok(saveData);
    } catch {
      reached = false;
    }
    if (!reached) continue;
    saveData.ach[a.id] = dayKey(now);
    saveData.coins += a.rw;
    granted.push(a.id);
    showToast(translate(earnedText, { name: translate(a.name), n: a.rw }));
    soundEffects.record();
    track('achievement', { id: a.id });
  }
  scheduleSave();
  refreshCoins(false);
  return granted;
}

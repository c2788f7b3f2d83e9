/*
 * Holds a table of goals with flat coin rewards and a check that pays the ones the player's save
 * has newly reached. Each goal carries its own test, which only reads the save; the check marks
 * the goal in `ach`, adds the coins and announces it. That mark is what stops a second payment, so
 * the check can be called as often as needed. Saving and the coin display follow once, after the
 * whole table has been walked.
 */
import { track } from './analytics';
import { refreshCoins } from './coins';
import { dayKey } from './helpers';
import { listKeys, translate } from './i18n/translate';
import type { SaveRecord } from './saveRecord';
import { saveData, scheduleSave } from './saveRecord';
import { playSound } from './sounds';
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

/**
 * A missing value, a numeric string such as '5', NaN or Infinity counts as 0. The thresholds below
 * are all above 0, so damaged or absent data never earns anything.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const stat = (s: SaveRecord, k: string): number => num(s.stats?.[k]);

/**
 * The ids are the keys under which grants are saved: changing one makes the goal look unpaid, and
 * players who already have it would be paid again.
 */
export const achievements: readonly Achievement[] = [
  {
    id: 'l1',
    name: listKeys('Erste Reihe'),
    d: listKeys('Räume deine erste Reihe'),
    rw: 50,
    ok: (s) => stat(s, 'lines') >= 1,
  },
  { id: 'c5', name: listKeys('Kettenreaktion'), d: listKeys('Combo x5'), rw: 150, ok: (s) => stat(s, 'maxCombo') >= 5 },
  { id: 'c10', name: listKeys('Combo-König'), d: listKeys('Combo x10'), rw: 500, ok: (s) => stat(s, 'maxCombo') >= 10 },
  {
    id: 'q1',
    name: listKeys('Vierer!'),
    d: listKeys('Räume vier Linien auf einmal'),
    rw: 300,
    ok: (s) => stat(s, 'quads') >= 1,
  },
  {
    id: 'pc',
    name: listKeys('Tabula rasa'),
    d: listKeys('Räume das ganze Brett leer'),
    rw: 250,
    ok: (s) => stat(s, 'empties') >= 1,
  },
  {
    id: 'e5',
    name: listKeys('Endlos-Profi'),
    d: listKeys('10.000 Punkte im Endlos-Modus'),
    rw: 250,
    ok: (s) => num(s.best?.endless) >= 10000,
  },
  {
    id: 'e50',
    name: listKeys('Endlos-Legende'),
    d: listKeys('50.000 Punkte im Endlos-Modus'),
    rw: 900,
    ok: (s) => num(s.best?.endless) >= 50000,
  },
  {
    id: 's5',
    name: listKeys('Weltenbummler'),
    d: listKeys('Erreiche Stufe 5'),
    rw: 300,
    ok: (s) => stat(s, 'maxStage') >= 5,
  },
  {
    id: 's10',
    name: listKeys('Sternenfahrer'),
    d: listKeys('Erreiche Stufe 10'),
    rw: 1000,
    ok: (s) => stat(s, 'maxStage') >= 10,
  },
  {
    id: 'f1',
    name: listKeys('Goldrausch'),
    d: listKeys('Löse den ersten Goldrausch aus'),
    rw: 100,
    ok: (s) => stat(s, 'fevers') >= 1,
  },
  {
    id: 'f20',
    name: listKeys('Goldgräber'),
    d: listKeys('Löse 20 Goldräusche aus'),
    rw: 600,
    ok: (s) => stat(s, 'fevers') >= 20,
  },
  {
    id: 'sp30',
    name: listKeys('Zündler'),
    d: listKeys('Zünde 30 Sondersteine'),
    rw: 300,
    ok: (s) => stat(s, 'specials') >= 30,
  },
  {
    id: 'a10',
    name: listKeys('Entdecker'),
    d: listKeys('Abenteuer-Level 10 gelöst'),
    rw: 250,
    // Strictly greater, unlike the other tests: a saved level of 10 does not count yet, 11 does.
    ok: (s) => num(s.adv?.level) > 10,
  },
  {
    id: 'a30',
    name: listKeys('Abenteurer'),
    d: listKeys('Abenteuer-Level 30 gelöst'),
    rw: 800,
    ok: (s) => num(s.adv?.level) > 30,
  },
  {
    id: 'a60',
    name: listKeys('Held der Neonstadt'),
    d: listKeys('Abenteuer-Level 60 gelöst'),
    rw: 2000,
    ok: (s) => num(s.adv?.level) > 60,
  },
  {
    id: 'bl',
    name: listKeys('Blitzschnell'),
    d: listKeys('3.000 Punkte im Blitz-Modus'),
    rw: 300,
    ok: (s) => num(s.best?.blitz) >= 3000,
  },
  {
    id: 'zen',
    name: listKeys('Innere Ruhe'),
    d: listKeys('Räume 200 Reihen im Zen-Modus'),
    rw: 300,
    ok: (s) => stat(s, 'zenLines') >= 200,
  },
  {
    id: 'd1',
    name: listKeys('Duellant'),
    d: listKeys('Gewinne dein erstes Duell'),
    rw: 250,
    ok: (s) => stat(s, 'duelsWon') >= 1,
  },
  {
    id: 'cz10',
    name: listKeys('Verrückt'),
    d: listKeys('Schaffe 10 in der Crazy-Spielhalle'),
    rw: 600,
    ok: (s) => num(s.crazy?.best) >= 10,
  },
  {
    id: 'cz30',
    name: listKeys('Völlig verrückt'),
    d: listKeys('Schaffe 30 in der Crazy-Spielhalle'),
    rw: 2000,
    ok: (s) => num(s.crazy?.best) >= 30,
  },
  {
    id: 'lg7',
    name: listKeys('Treue Seele'),
    d: listKeys('Spiele sieben Tage in Folge'),
    rw: 500,
    ok: (s) => num(s.login?.streak) >= 7,
  },
];

const earnedText = listKeys('Erfolg: {name} · +{n} Münzen');

/** Grants, in table order, every achievement that is newly reached. */
export function checkAchievements(now: Date = new Date()): string[] {
  const granted: string[] = [];
  if (!saveData.ach || typeof saveData.ach !== 'object') saveData.ach = {};
  // One pass can grant several goals. With maxStage at 10 and neither stage goal marked, s5 pays
  // 300 and s10 pays 1000. No test reads coins, so a reward cannot trigger a further goal.
  for (const a of achievements) {
    // A marked goal is skipped before its test runs, so it stays earned even if the value, such as
    // the login streak, drops later.
    if (saveData.ach[a.id]) continue;
    let reached = false;
    try {
      reached = a.ok(saveData);
    } catch {
      // A test that throws counts as not reached. It leaves no mark, so the next call tries it
      // again, and the goals after it are still checked.
      reached = false;
    }
    if (!reached) continue;
    saveData.ach[a.id] = dayKey(now);
    saveData.coins += a.rw;
    granted.push(a.id);
    // The name is translated on its own first, because the template only inserts it as given.
    showToast(translate(earnedText, { name: translate(a.name), n: a.rw }));
    playSound('record');
    track('achievement', { id: a.id });
  }
  scheduleSave();
  // Running after the loop, this reports the summed change as one coinsChanged signal, and false
  // leaves out the bump animation.
  refreshCoins(false);
  return granted;
}

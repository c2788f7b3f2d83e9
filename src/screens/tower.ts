// Weekly Neon tower: seven floors, each asking for enough lines in one Endless run; a miss drops to the ground.
import { track } from '../app/analytics';
import { jokerKinds } from '../app/catalogues';
import { refreshCoins } from '../app/coins';
import { isPlainObject } from '../app/helpers';
import { translate } from '../app/i18n/translate';
import { isKidProfile } from '../app/profileRules';
import { saveData, scheduleSave } from '../app/saveRecord';
import { type Html, html } from '../app/ui/html';
import { openModal } from '../app/ui/modal';
import { itemIconHtml } from '../app/ui/pixelArt';
import { startGame } from '../game/run/play';
import type { TowerStep } from '../game/runSummary';
import { addTrophy } from './trophies';
import './meta.css';

export type { TowerStep };

/** Lines one Endless run needs to climb from floor f to f + 1, f = 0..6; the top is floor 7. */
export const towerFloors: readonly number[] = [8, 10, 12, 14, 16, 18, 22];
/**
 * Has to equal the length of `towerFloors`: the last entry, 22, is the climb from floor 6 to 7.
 */
export const towerTop = 7;
export const towerCoins = 800;
export const towerJokers = 3;

/**
 * Progress within one week. A miss sets `f` back to 0 but leaves `best`, and `done` closes the
 * tower until the week key changes.
 */
export interface TowerRecord {
  w: string;
  f: number;
  done: boolean;
  best: number;
}

/** ISO week of the local date ("2026-W5", no zero pad); the tower's own key format. */
export function towerWeekKey(now: Date = new Date()): string {
  // The local calendar day is placed at midnight UTC, so every day lasts exactly 86,400,000 ms and
  // clock changes cannot shift the count.
  const d = new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()));
  // Sunday is 0 in JavaScript but closes the ISO week, so it becomes 7.
  const wd = d.getUTCDay() || 7;
  // Moves to the Thursday of the same week, which decides the year the week belongs to. The year
  // must therefore be read afterwards: if 1 January is a Friday, this lands on 31 December and the
  // old year counts.
  d.setUTCDate(d.getUTCDate() + 4 - wd);
  const y = d.getUTCFullYear();
  const days = (d.getTime() - Date.UTC(y, 0, 1)) / 86_400_000;
  // A Thursday 28 days after 1 January gives ceil(29 / 7) = 5, hence "W5".
  return `${y}-W${Math.ceil((days + 1) / 7)}`;
}

/**
 * Brings a saved value into 0 to 7: 3.9 becomes 3, -2 becomes 0, 12 becomes 7, and anything that
 * is not a finite number becomes 0.
 */
const floorOf = (v: unknown): number => {
  const n = Math.floor(Number(v));
  return Number.isFinite(n) ? Math.max(0, Math.min(towerTop, n)) : 0;
};

/** This week's record, renewed when missing or from another week (not saved here). */
export function towerState(now: Date = new Date()): TowerRecord {
  const w = towerWeekKey(now);
  const r = saveData.tower;
  // Another week's record is replaced whole, so floor, best and `done` all start over.
  if (!isPlainObject(r) || r.w !== w) {
    const fresh: TowerRecord = { w, f: 0, done: false, best: 0 };
    saveData.tower = fresh;
    return fresh;
  }
  // The saved object itself is repaired and returned, not a copy, so changes that `advanceTower`
  // makes to it land in the save record.
  const rec = r as unknown as TowerRecord;
  rec.f = floorOf(rec.f);
  rec.best = floorOf(rec.best);
  rec.done = rec.done === true;
  return rec;
}

/**
 * A missing or non-numeric `plv` counts as 0 and keeps the tower closed.
 */
export function towerAvailable(): boolean {
  return !isKidProfile() && (Number(saveData.plv) || 0) >= 3;
}

/**
 * While the tower is closed the answer is 0 without touching `towerState`, which could otherwise
 * write a new record.
 */
export function towerFloorsClimbed(now: Date = new Date()): number {
  return towerAvailable() ? towerState(now).f : 0;
}

export function towerDone(now: Date = new Date()): boolean {
  return towerAvailable() && towerState(now).done;
}

/** The step of a finished Endless run with that many lines; null when the tower is closed or done. */
export function advanceTower(lines: number, now: Date = new Date()): TowerStep | null {
  if (!towerAvailable()) return null;
  const r = towerState(now);
  if (r.done) return null;
  // The first fallback applies when a saved record stands on floor 7 without `done`; it then asks
  // for 22 lines.
  const need = towerFloors[r.f] ?? towerFloors[towerFloors.length - 1] ?? 0;
  // Reaching the number exactly is enough: from floor 2, 12 lines climb to 3, while 11 drop to 0.
  if ((Number(lines) || 0) >= need) {
    r.f += 1;
    r.best = Math.max(r.best, r.f);
    const top = r.f >= towerTop;
    if (top) {
      // With `done` set, later runs return early above, so the reward is paid once per weekly
      // record.
      r.done = true;
      saveData.coins += towerCoins;
      // every known kind, and any further kind the record holds
      const kinds = new Set<string>([...Object.keys(jokerKinds), ...Object.keys(saveData.jokers)]);
      for (const k of kinds) saveData.jokers[k] = (Number(saveData.jokers[k]) || 0) + towerJokers;
      // The week key is the trophy's period, so `addTrophy` stores at most one tower trophy per
      // week.
      addTrophy('tower', r.w);
      refreshCoins(true);
    }
    scheduleSave();
    track('tower_up', { f: r.f });
    return top ? { up: true, f: r.f, top: true } : { up: true, f: r.f };
  }
  const was = r.f;
  // On the ground nothing changes, so nothing is saved or tracked, and `was` 0 makes `towerLine`
  // return an empty text.
  if (was > 0) {
    r.f = 0;
    scheduleSave();
    track('tower_fall', { from: was });
  }
  return { up: false, f: 0, was, need };
}

/** The results line of a step; '' when there is nothing to tell. */
export function towerLine(step: TowerStep | null | undefined, lines = 0): Html | '' {
  if (!step) return '';
  // Tested before `up`, because the step to the top has both flags set.
  if (step.top)
    return html`<span class="tres top">${itemIconHtml('chest_gold', 'tchest')}<span><b>${translate('TURM BEZWUNGEN!')}</b><small>${translate('{n} Münzen und 3 von jedem Joker', { n: towerCoins })}</small></span></span>`;
  if (step.up)
    return html`<span class="tres up"><span><b>${translate('Turm: Etage {f} geschafft!', { f: step.f })}</b><small>${translate('Nächste Etage: {n} Reihen', { n: towerFloors[step.f] ?? 0 })}</small></span></span>`;
  // The shortfall comes from the step's `need`: 14 needed and 9 cleared gives 5 missing.
  if ((step.was ?? 0) > 0)
    return html`<span class="tres fall"><span><b>${translate('Ab in die Lava!')}</b><small>${translate('Dir haben {n} Reihen gefehlt.', { n: Math.max(0, (step.need ?? 0) - (Number(lines) || 0)) })}</small></span></span>`;
  return '';
}

export function towerDialogHtml(now: Date = new Date()): Html {
  const r = towerState(now);
  // Drawn from the top down. With `f` at 3, the rows for indexes 0 to 2 are climbed and index 3 is
  // current, labelled 4. Once the tower is done, `f` is 7 and no row is current.
  const floors = [6, 5, 4, 3, 2, 1, 0].map((i) => {
    const cls = i < r.f ? ' ok' : i === r.f && !r.done ? ' cur' : '';
    return html`<div class="tfloor${cls}" data-v="${6 - i}"><b>${i + 1}</b><span>${translate('{n} Reihen', { n: towerFloors[i] })}</span></div>`;
  });
  const line = r.done
    ? translate('Du hast den Turm bezwungen!')
    : translate('Du stehst auf Etage {f} von 7.', { f: r.f });
  const go = !r.done && html`<button class="btn" data-a="go">${translate('Los!')}</button>`;
  return html`<h2>${translate('Neon-Turm')}</h2><p>${line}</p><div class="tview">${itemIconHtml('tower', 'tbig')}<div class="tfloors">${floors}</div></div><p class="note">${translate('Schaffe in einer Endlos-Runde genug Reihen, dann geht es eine Etage höher. Schaffst du sie nicht, fällst du zurück in die Lava. Oben wartet die goldene Truhe. Jeden Montag steht ein neuer Turm.')}</p><div class="btns">${go}<button class="btn alt" data-a="x">${translate('Schließen')}</button></div>`;
}

export function showTowerDialog(): void {
  openModal(towerDialogHtml(), (a) => {
    if (a === 'go') startGame('endless');
    return undefined;
  });
  track('tower_open', { f: towerState().f });
}

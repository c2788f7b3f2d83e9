// What the rules read of the save and the tuning, gathered where the flow calls them.
import { coinMultiplier } from '../../app/coins';
import { profileAge } from '../../app/profileRules';
import { saveData } from '../../app/saveRecord';
import { tuning, tuningDefaults } from '../../app/tuning';
import { type GenContext, refillTray } from '../generator';
import type { MoveContext } from '../move';
import type { RunRecord } from '../runRecord';
import { currentRun } from './current';

function finite(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** Age of the active profile: a stored age when there is one, else from the birth year. */
function profileAgeOrNull(): number | null {
  const age = saveData.profile?.age;
  if (typeof age === 'number' && Number.isFinite(age)) return age;
  return profileAge();
}

export function generatorContext(): GenContext {
  return {
    luck: finite(saveData.upg?.luck),
    games: finite(saveData.stats?.games),
    age: profileAgeOrNull(),
    tuning,
    defaults: tuningDefaults,
  };
}

export function moveContext(now = Date.now()): MoveContext {
  return {
    now,
    feverFill: tuning.feverFill,
    coinMult: coinMultiplier(),
    gen: generatorContext(),
    random: Math.random,
    stages: tuning,
    megasSeen: finite(saveData.stats?.megas),
    mega: tuning,
  };
}

/** Fills the tray of a run (the live one by default) by its mode's rules. */
export function refill(run: RunRecord | null = currentRun): void {
  if (run) refillTray(run, generatorContext());
}

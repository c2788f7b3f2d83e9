import { track } from './analytics';
import { dayKey, formatNumber, hashString, isPlainObject, seededRandom, shuffle } from './helpers';
import { listKeys, translate } from './i18n/translate';
import { periodAfter, periodKept } from './periods';
import type { ChallengeEntry } from './saveRecord';
import { saveData, scheduleSave } from './saveRecord';
import { tidyChallenges } from './saveRepair';
import { appSignals } from './signals';
import { playSound } from './sounds';
import { showToast } from './ui/toast';

/** Quest events that game code reports. */
export type QuestEvent =
  | 'lines'
  | 'combo'
  | 'run_score'
  | 'blitz_game'
  | 'adv_solved'
  | 'fever'
  | 'specials_fired'
  | 'zen_lines'
  | 'daily_game'
  | 'stage'
  | (string & {});

/** A daily quest template. */
export interface QuestTemplate {
  /** template id, kept in the saved quest */
  id: string;
  /** translated task text for target n */
  t: (n: number) => string;
  /** possible targets */
  ns: readonly number[];
  /** the game event that advances it */
  ev: QuestEvent;
  /** progress is the highest single amount, not the sum */
  max?: boolean;
  /** feature that must be unlocked for it to be drawn */
  need?: string;
}

const texts = listKeys({
  lines: 'Räume {n} Reihen',
  combo: 'Erreiche Combo x{n}',
  score: 'Erziele {n} Punkte in einer Runde',
  blitzOne: 'Spiele {n} Blitz-Runde',
  blitzMany: 'Spiele {n} Blitz-Runden',
  adv: 'Löse {n} Abenteuer-Level',
  feverOne: 'Löse {n} Goldrausch aus',
  feverMany: 'Löse {n} Goldräusche aus',
  specials: 'Zünde {n} Sondersteine',
  zen: 'Räume {n} Reihen im Zen-Modus',
  daily: 'Spiele das Tagesrätsel',
  stage: 'Erreiche Stufe {n}',
  dailyLabel: 'Tagesquest',
  weeklyLabel: 'Wochenziel',
});

export const questTemplates: readonly QuestTemplate[] = [
  { id: 'lines', t: (n) => translate(texts.lines, { n }), ns: [25, 45, 70], ev: 'lines' },
  { id: 'combo', t: (n) => translate(texts.combo, { n }), ns: [4, 6, 8], ev: 'combo', max: true },
  {
    id: 'score',
    t: (n) => translate(texts.score, { n: formatNumber(n) }),
    ns: [1500, 3500, 7000],
    ev: 'run_score',
    max: true,
  },
  {
    id: 'blitz',
    t: (n) => translate(n === 1 ? texts.blitzOne : texts.blitzMany, { n }),
    ns: [1, 2, 3],
    ev: 'blitz_game',
    need: 'blitz',
  },
  { id: 'adv', t: (n) => translate(texts.adv, { n }), ns: [2, 3, 5], ev: 'adv_solved', need: 'adv' },
  { id: 'fever', t: (n) => translate(n === 1 ? texts.feverOne : texts.feverMany, { n }), ns: [1, 2], ev: 'fever' },
  { id: 'specials', t: (n) => translate(texts.specials, { n }), ns: [3, 6, 10], ev: 'specials_fired' },
  { id: 'zen', t: (n) => translate(texts.zen, { n }), ns: [20, 40], ev: 'zen_lines', need: 'zen' },
  { id: 'daily', t: () => translate(texts.daily), ns: [1], ev: 'daily_game', need: 'daily' },
  { id: 'stage', t: (n) => translate(texts.stage, { n }), ns: [3, 5, 7], ev: 'stage', max: true },
];

/** A quest or challenge template as the progress step reads it. */
export interface ChallengeTemplate {
  id: string;
  t: (n: number) => string;
  ev: string;
  max?: boolean;
}

/** What quests ask of the screens above: the feature gate and this week's challenges. */
export interface QuestPorts {
  /** whether a feature is open (templates with `need` are drawn only then; quests advance only when 'quests' is) */
  isUnlocked(feature: string): boolean;
  /** makes sure this week's challenges exist and gives their templates */
  weeklyTemplates(): readonly ChallengeTemplate[];
}

// Until the start-up connects the screens, every feature counts as closed.
let ports: QuestPorts = { isUnlocked: () => false, weeklyTemplates: () => [] };

export function connectQuests(next: QuestPorts): void {
  ports = next;
}

/** Coins of the k-th target (60, 105, 150). */
export function questReward(k: number): number {
  return 60 + 45 * k;
}

/** Makes sure today's three quests exist; the same day draws the same quests everywhere. */
export function rollDailyQuests(now: Date = new Date()): void {
  // A clock set back keeps the later day's quests, their claims and their chest: no day is drawn twice.
  const q = saveData.quests;
  const today = periodKept(dayKey(now), q?.date);
  if (isPlainObject(q) && !periodAfter(today, q.date)) {
    if (tidyChallenges(q)) scheduleSave();
    if (q.list.length > 0) return;
  }
  const rng = seededRandom(hashString(`q${today}`));
  const pool = questTemplates.filter((t) => !t.need || ports.isUnlocked(t.need));
  const picked = shuffle(pool.slice(), rng).slice(0, 3);
  const list: ChallengeEntry[] = picked.map((t) => {
    const k = Math.floor(rng() * t.ns.length);
    return { id: t.id, n: t.ns[k], prog: 0, done: false, claimed: false, rw: questReward(k) };
  });
  saveData.quests = { date: today, list, chest: false };
  scheduleSave();
}

function advance(
  list: unknown,
  templates: readonly ChallengeTemplate[],
  label: string,
  event: string,
  amount: number,
): void {
  if (!Array.isArray(list)) return;
  for (const q of list as ChallengeEntry[]) {
    if (!q || typeof q !== 'object') continue;
    const tpl = templates.find((t) => t.id === q.id);
    if (!tpl || tpl.ev !== event || q.done) continue;
    const prog = Number.isFinite(q.prog) ? q.prog : 0;
    q.prog = tpl.max ? Math.max(prog, amount) : prog + amount;
    if (q.prog >= q.n) {
      q.prog = q.n;
      q.done = true;
      showToast(`${translate(label)}: ${tpl.t(q.n)}`);
      playSound('coin');
      track('quest_done', { id: q.id });
    }
  }
}

/** Advances every open daily quest and weekly challenge of that event. */
export function questProgress(event: QuestEvent, amount: number): void {
  questProgressBatch([[event, amount]]);
}

/** Several events of one move in order, with one roll, one save and one `questsProgressed` signal. */
export function questProgressBatch(events: readonly (readonly [QuestEvent, number])[]): void {
  rollDailyQuests();
  if (ports.isUnlocked('quests')) {
    for (const [event, amount] of events) {
      if (Number.isFinite(amount)) advance(saveData.quests?.list, questTemplates, texts.dailyLabel, event, amount);
    }
    const weekly = ports.weeklyTemplates();
    for (const [event, amount] of events) {
      if (Number.isFinite(amount)) advance(saveData.weekly?.list, weekly, texts.weeklyLabel, event, amount);
    }
  }
  scheduleSave();
  appSignals.emit('questsProgressed', { events });
}

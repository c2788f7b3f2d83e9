// The quests screen: daily quests, weekly challenges and achievements, their claims and the two chests.
import { achievements } from '../app/achievements';
import { track } from '../app/analytics';
import { refreshCoins } from '../app/coins';
import { formatNumber, isPlainObject } from '../app/helpers';
import { listKeys, translate } from '../app/i18n/translate';
import { loginStatus } from '../app/loginStreak';
import { questTemplates, rollDailyQuests } from '../app/quests';
import type { ChallengeEntry, SaveRecord } from '../app/saveRecord';
import { saveData, scheduleSave } from '../app/saveRecord';
import { tidyChallenges } from '../app/saveRepair';
import { type Html, html, setHtml } from '../app/ui/html';
import { pixelArtSvg } from '../app/ui/pixelArt';
import { twoToneSpriteSvg } from '../app/ui/twoToneSprites';
import { soundEffects } from '../fx/audio/soundBank';
import { uiSfx } from '../fx/audio/uiSfx';
import { spawnBurst } from '../fx/visual/effects';
import { elementCenter } from '../game/view/feedback';
import { chestPictureSvg, openChest } from './chest';
import { byId, markTab } from './dom';
import { loginCalendar } from './loginCalendar';
import { showRankUp } from './rankDialogs';
import { addRankPoints } from './seasons';
import { addTrophy } from './trophies';
import { ensureWeeklyChallenges, weeklyTemplates } from './weekly';
import './economy.css';

/** The two claimable lists of the save record. */
export type RewardList = 'quests' | 'weekly';

/**
 * Shared by the week card and the burst of a weekly claim; daily claims burst in dailyColour
 * instead.
 */
export const weeklyColour = '#ff7a1a';
const dailyColour = '#22e7ff';
/** Rank points the weekly chest adds. */
export const weeklyChestRp = 50;

/**
 * Returns the live array of the save record, not a copy, so claimReward can mark an entry through
 * it. A missing or malformed record gives an empty list, which leaves nothing to claim and keeps
 * the chest shut. The elements themselves are not checked here.
 */
function entries(save: SaveRecord, which: RewardList): ChallengeEntry[] {
  const rec = save[which] as { list?: unknown } | undefined;
  return isPlainObject(rec) && Array.isArray(rec.list) ? (rec.list as ChallengeEntry[]) : [];
}

/** Takes the reward of entry i: the coins paid, or null when it is not done or already taken. */
export function claimReward(save: SaveRecord, which: RewardList, i: number): number | null {
  // An index that is out of range or NaN yields undefined, which the next check refuses like any
  // other broken entry.
  const entry = entries(save, which)[i];
  if (!isPlainObject(entry) || entry.done !== true || entry.claimed === true) return null;
  // Set before the coins are added, so a second call for the same entry returns null and pays
  // nothing.
  entry.claimed = true;
  // A reward of 12.9 pays 12; a negative, non-finite or non-numeric one pays 0. The entry still
  // counts as claimed then and the result is 0, so callers must compare with null rather than test
  // for a falsy value.
  const rw = typeof entry.rw === 'number' && Number.isFinite(entry.rw) && entry.rw > 0 ? Math.floor(entry.rw) : 0;
  save.coins += rw;
  return rw;
}

/** Marks a list's chest as opened; false while it is open already or a reward is still untaken. */
export function takeChest(save: SaveRecord, which: RewardList): boolean {
  const rec = save[which] as { chest?: unknown } | undefined;
  const list = entries(save, which);
  // The length check matters because every() is true for an empty list, which would otherwise hand
  // out a chest with no challenge behind it.
  if (!isPlainObject(rec) || rec.chest === true || list.length === 0) return false;
  if (!list.every((q) => isPlainObject(q) && q.claimed === true)) return false;
  // Changes only the record in memory; the caller has to schedule the save.
  rec.chest = true;
  return true;
}

/** Days left in the local week, today included: Monday 7, Sunday 1. */
export function daysLeftInWeek(date: Date = new Date()): number {
  // The inner part numbers the days from Monday 1 to Sunday 7. Wednesday has getDay() 3, becomes 3
  // and leaves 8 - 3 = 5. Monday leaves 7, which the remainder turns into 0, so the next line puts
  // the 7 back.
  const d = (8 - (((date.getDay() + 6) % 7) + 1)) % 7;
  return d === 0 ? 7 : d;
}

/**
 * The German wording is handed to translate, with {n}, {a} and {b} filled in at the call. The
 * weekly chest text spells out its 50 RP, so it has to change together with weeklyChestRp.
 */
const texts = listKeys({
  login: 'Login-Bonus · Tag {n}',
  loginDone: 'Heute schon abgeholt',
  loginOpen: 'Dein Tagesbonus wartet!',
  done: 'Erledigt',
  dailyChest: 'Tagestruhe',
  dailyChestText: 'Hol alle drei Belohnungen, dann gehört die Truhe dir.',
  opened: 'Geöffnet',
  open: 'Öffnen',
  hint: 'Um Mitternacht gibt es neue Aufträge.',
  weekTitle: 'Wochenziele',
  weekSub: 'Drei Ziele, eine große Truhe',
  dayLeft: 'Noch 1 Tag',
  daysLeft: 'Noch {n} Tage',
  weeklyChest: 'Wochentruhe',
  weeklyChestText: 'Alle drei Wochenziele abholen: Münzen, Joker und 50 RP.',
  achHead: '{a} von {b} Erfolgen erreicht',
  reached: 'Erreicht',
});

/**
 * A saved entry carries only its template id and its number, and the sentence is built from the
 * template on each draw. An id that no template has any more shows as the raw id, a missing one as
 * an empty text.
 */
function templateText(which: RewardList, q: ChallengeEntry): string {
  const table: readonly { id: string; t: (n: number) => string }[] =
    which === 'quests' ? questTemplates : weeklyTemplates;
  const tpl = table.find((t) => t.id === q.id);
  return tpl ? tpl.t(q.n) : String(q.id ?? '');
}

function entryHtml(which: RewardList, q: ChallengeEntry, i: number): Html {
  // A goal of at least 1 keeps the bar's division below from dividing by zero, and the progress is
  // held between 0 and that goal. With n 20 and prog 5 the bar is 25.0% wide; a prog of 30 stops
  // at 100.0%.
  const n = Math.max(1, Number(q.n) || 1);
  const prog = Math.max(0, Math.min(n, Number(q.prog) || 0));
  // The attribute carries the entry's position in its list. onQuestClick tells the two lists apart
  // by the attribute name, and claim reads the position back from it.
  const attr = which === 'quests' ? 'data-q' : 'data-wq';
  // Claimed is tested before done, because claimReward leaves done set on an entry that has been
  // paid out.
  const right = q.claimed
    ? html`<span class="qDone">${translate(texts.done)}</span>`
    : q.done
      ? html`<button class="qClaim" ${attr}="${i}">+${formatNumber(Number(q.rw) || 0)}<span class="coin"></span></button>`
      : html`<span class="qProg">${formatNumber(prog)}/${formatNumber(n)}</span>`;
  return html`<div class="qItem${q.claimed ? ' claimed' : ''}"><div class="qRow"><span class="qText">${templateText(which, q)}</span>${right}</div><span class="qBar"><i style="width:${((prog / n) * 100).toFixed(1)}%"></i></span></div>`;
}

function chestHtml(which: RewardList, opened: boolean, ready: boolean): Html {
  const daily = which === 'quests';
  // These attributes pick the chest branch in onQuestClick, so the names must match on both sides.
  const kind = daily ? html`data-chest="1"` : html`data-wchest="1"`;
  const button = opened
    ? html`<span class="qDone">${translate(texts.opened)}</span>`
    : html`<button class="qOpen" ${kind}${!ready && html` disabled`}>${translate(texts.open)}</button>`;
  return html`<div class="qChest${opened ? ' opened' : ''}">${chestPictureSvg(opened ? 'open' : 'closed', 56)}<div class="qChestInfo"><b>${translate(daily ? texts.dailyChest : texts.weeklyChest)}</b><small>${translate(daily ? texts.dailyChestText : texts.weeklyChestText)}</small></div>${button}</div>`;
}

function dailyTabHtml(): Html {
  // The status index counts from 0, so the first login day is shown as idx + 1 = 1.
  const status = loginStatus();
  const login = html`<button class="qItem qLogin" id="qLogin">${pixelArtSvg('daily', 32)}<span class="qLoginInfo"><b>${translate(texts.login, { n: status.idx + 1 })}</b><small>${translate(status.claimable ? texts.loginOpen : texts.loginDone)}</small></span></button>`;
  const list = entries(saveData, 'quests');
  // Follows the conditions of takeChest, including the refusal of an empty list, so the button is
  // enabled only when there are entries and their rewards are taken.
  const claimedAll = list.length > 0 && list.every((q) => q?.claimed);
  return html`${login}${list.map((q, i) => entryHtml('quests', q, i))}${chestHtml('quests', saveData.quests?.chest === true, claimedAll)}<p class="qHint">${translate(texts.hint)}</p>`;
}

/**
 * Uses the same moment that renderQuests passes to the weekly roll, so the days left and the list
 * belong to one date.
 */
function weeklyTabHtml(now: Date): Html {
  const left = daysLeftInWeek(now);
  const leftText = left === 1 ? translate(texts.dayLeft) : translate(texts.daysLeft, { n: left });
  const card = html`<div class="weekCard" style="--wc:${weeklyColour}">${twoToneSpriteSvg('quests', '#12052a', weeklyColour, 40)}<div><b>${translate(texts.weekTitle)}</b><small>${translate(texts.weekSub)}</small></div><span class="weekLeft">${leftText}</span></div>`;
  const list = entries(saveData, 'weekly');
  const claimedAll = list.length > 0 && list.every((q) => q?.claimed);
  return html`${card}${list.map((q, i) => entryHtml('weekly', q, i))}${chestHtml('weekly', saveData.weekly?.chest === true, claimedAll)}`;
}

function achievementsTabHtml(): Html {
  const got = isPlainObject(saveData.ach) ? saveData.ach : {};
  // Counts over the achievement table rather than over the saved ids, so a saved id that the table
  // does not know cannot push the count above the total.
  const reached = achievements.filter((a) => got[a.id]).length;
  const head = html`<p class="achHead">${translate(texts.achHead, { a: reached, b: achievements.length })}</p>`;
  const cards = achievements.map((a) => {
    const has = !!got[a.id];
    const right = has
      ? html`<span class="qDone">${translate(texts.reached)}</span>`
      : html`<span class="achRw">+${formatNumber(a.rw)}<span class="coin"></span></span>`;
    return html`<div class="achCard${has ? ' got' : ''}"><span class="achMark">${has ? '★' : '?'}</span><div class="achInfo"><b>${translate(a.name)}</b><small>${translate(a.d)}</small></div>${right}</div>`;
  });
  return html`${head}<div class="achList">${cards}</div>`;
}

/** Draws the quests screen for a tab (`q` daily, `w` weekly, `a` achievements). */
export function renderQuests(tab = 'q', now: Date = new Date()): void {
  // The lists are brought up to date before anything is drawn. This happens even when the quests
  // body is not on the page, because the element is looked up only afterwards.
  rollDailyQuests(now);
  // The repair comes before ensureWeeklyChallenges so that the weekly step works on a tidied
  // record. A save is scheduled only when the repair returns true.
  if (isPlainObject(saveData.weekly) && tidyChallenges(saveData.weekly)) scheduleSave();
  ensureWeeklyChallenges(now);
  markTab('qTabs', tab);
  const body = byId('qBody');
  if (!body) return;
  // Any tab value other than w or a falls through to the daily tab.
  setHtml(body, tab === 'w' ? weeklyTabHtml(now) : tab === 'a' ? achievementsTabHtml() : dailyTabHtml());
}

function claim(btn: HTMLElement, which: RewardList, redraw: () => void): void {
  const i = Number(which === 'quests' ? btn.dataset.q : btn.dataset.wq);
  const id = entries(saveData, which)[i]?.id;
  // Only null means refused. A reward of 0 passes, so its claimed mark is saved and the list is
  // redrawn too.
  if (claimReward(saveData, which, i) === null) return;
  scheduleSave();
  refreshCoins(true);
  soundEffects.coin();
  if (which === 'quests') uiSfx.coinIn();
  // Measured while the button is still on the page; redraw comes last because it replaces the
  // markup the button belongs to.
  const [x, y] = elementCenter(btn);
  spawnBurst(x, y, which === 'quests' ? dailyColour : weeklyColour, 30, 2.4);
  track(which === 'quests' ? 'quest_claim' : 'weekly_claim', { id });
  redraw();
}

/**
 * A tap on a button of the quests body. `redraw` draws the screen and the navigation badge again.
 * Every refusal is checked here, not only by the disabled look: a chest dialog that another dialog replaced
 * never redraws the screen, so its button can still be enabled.
 */
export function onQuestClick(btn: HTMLButtonElement, redraw: () => void): void {
  if (btn.disabled) return;
  if (btn.id === 'qLogin') {
    soundEffects.tap();
    loginCalendar(redraw);
    return;
  }
  // The checks ask whether the attribute exists, not what it holds, and at most one of the four is
  // present on a button drawn here.
  if (btn.dataset.q != null) claim(btn, 'quests', redraw);
  else if (btn.dataset.wq != null) claim(btn, 'weekly', redraw);
  else if (btn.dataset.chest != null) {
    // The chest is marked as opened before its dialog starts, so a second tap is refused here even
    // if the screen was not redrawn.
    if (!takeChest(saveData, 'quests')) return;
    scheduleSave();
    openChest(1, redraw);
  } else if (btn.dataset.wchest != null) {
    if (!takeChest(saveData, 'weekly')) return;
    addTrophy('week', saveData.weekly.week);
    // Points and trophy are added before the save is scheduled, next to the chest mark, so that
    // one save request follows all three changes.
    const gain = addRankPoints(weeklyChestRp);
    scheduleSave();
    // The rank-up waits for the chest's callback: showRankUp shows only a toast while another
    // dialog is open, so calling it right away would likely lose the full dialog.
    openChest(2, () => {
      redraw();
      if (gain.up) showRankUp(gain.tier);
    });
  }
}

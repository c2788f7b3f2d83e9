// The Club hub: the player's header, the buddy and the house, quests, leaderboard, friends, costumes, settings.
import { listKeys, translate } from '../app/i18n/translate';
import { isKidProfile } from '../app/profileRules';
import { rollDailyQuests } from '../app/quests';
import { saveData } from '../app/saveRecord';
import { type Html, html, setHtml } from '../app/ui/html';
import { pixelArtSvg } from '../app/ui/pixelArt';
import { showToast } from '../app/ui/toast';
import { getBuddy, renderBuddy } from '../family/buddy';
import { dressUpBuddy } from '../family/buddyEditor';
import { soundEffects } from '../fx/audio/soundBank';
import { openFriendsLounge } from '../online/duels';
import { updateFriendsBadge } from '../online/social';
import { byId } from './dom';
import { openCostumeCloset } from './events';
import { friendUnlockLevels, isFriendUnlocked } from './homeModes';
import { kubboHouse } from './kubboHouse';
import { setQuestsTab, setRanksTab } from './menuWiring';
import { profileDialog } from './rewards';
import { navBadgeCount, showScreen } from './router';
import { monthTitle, rankTierIndex, rankTierName, rollRankSeason } from './seasons';
import { isUnlocked, unlockLevels } from './unlocks';
import { ensureWeeklyChallenges } from './weekly';

/** One menu row of the club. */
interface ClubRow {
  /**
   * Doubles as the button's element id: `onClubTap` switches on it and `rowFeature` is keyed by
   * it, so a renamed id must change in all three places.
   */
  id: string;
  icon: string;
  title: string; // German
  line: string; // already translated
  /**
   * False draws the lock icon and the `locked` class, but the button still takes taps; `onClubTap`
   * decides what a locked row does.
   */
  enabled: boolean;
  /**
   * Missing or 0 draws no badge.
   */
  badge?: number;
}

/** Rows that need a feature, and which. */
const rowFeature: Record<string, string> = { cQuest: 'quests', cRanks: 'ranks' };

/**
 * Translates `title` here but inserts `line` as it is, so a caller must pass the German key for
 * the one and finished text for the other.
 */
function rowHtml(row: ClubRow): Html {
  const icon = pixelArtSvg(row.enabled ? row.icon : 'lock', 40);
  const badge = row.badge ? html`<span class="hubBadge">${row.badge}</span>` : null;
  return html`<button class="hubRow${row.enabled ? '' : ' locked'}" id="${row.id}"><span class="hubIc">${icon}</span><span class="hubTxt"><b>${translate(row.title)}</b><small>${row.line}</small></span>${badge}</button>`;
}

/**
 * A feature without an entry in `unlockLevels` reads as level 1.
 */
const fromLevel = (feature: string) => translate('Ab Level {n}', { n: unlockLevels[feature] ?? 1 });

/**
 * Builds the hub from the save on each call. The three calls at the top come before the reads of
 * quests, weekly list and rank, so whatever they renew is already in what gets drawn.
 */
export function clubHubHtml(): Html {
  rollDailyQuests();
  ensureWeeklyChallenges();
  rollRankSeason();
  const daily = saveData.quests?.list ?? [];
  // Tolerates empty entries in the list; with no quest list at all the count is 0.
  const done = daily.filter((q) => q?.done).length;
  const waiting = navBadgeCount(daily, saveData.weekly?.list);
  const kid = isKidProfile();
  // `||` instead of `??`, so a name of spaces only, trimmed to an empty string, also falls back to
  // the translated default.
  const name = saveData.profile?.name?.trim() || translate('Spieler');
  const buddyName = getBuddy().name.trim() || 'Kubbo';
  // Missing or unreadable points become NaN or 0, and both end as 0 before the tier is looked up.
  const tier = rankTierName(rankTierIndex(Number(saveData.rank?.rp) || 0));
  // Counts by position: the index in `friendUnlockLevels`, not the level stored there, is what
  // `isFriendUnlocked` takes.
  const friends = friendUnlockLevels.filter((_, i) => isFriendUnlocked(i)).length;
  const level = translate('Level {n}', { n: saveData.plv });
  const head = html`<button class="clubHead" id="cProfile"><span class="avatar">${pixelArtSvg('user', 64)}</span><span class="hubTxt"><b>${name}</b><small>${level} · ${tier}</small></span></button><button class="clubBuddy" id="cMe">${renderBuddy('happy', 44)}<small>${buddyName}</small></button>`;
  const rows: ClubRow[] = [
    {
      id: 'cHouse',
      icon: 'house',
      title: listKeys('Kubbo-Haus'),
      line: translate('{a} von {b} Freunden', { a: friends, b: 9 }),
      enabled: true,
    },
    {
      id: 'cQuest',
      icon: 'quest',
      title: listKeys('Aufgaben'),
      line: isUnlocked('quests') ? translate('{d} von 3 erledigt', { d: done }) : fromLevel('quests'),
      enabled: isUnlocked('quests'),
      badge: waiting,
    },
    {
      id: 'cRanks',
      icon: 'ranks',
      title: listKeys('Bestenliste'),
      line: isUnlocked('ranks') ? monthTitle() : fromLevel('ranks'),
      enabled: isUnlocked('ranks'),
    },
    {
      id: 'cFriends',
      icon: 'friends',
      title: listKeys('Freunde'),
      line: translate('Einladen, fordern, Wochenliste'),
      enabled: !kid,
    },
    {
      id: 'cCostume',
      icon: 'shirt',
      title: listKeys('Kostüme'),
      line: translate('Verkleide deine Kubbos'),
      enabled: true,
    },
    {
      id: 'cSet',
      icon: 'gear',
      title: listKeys('Optionen'),
      line: translate('Ton, Sprache, Erinnerungen'),
      enabled: true,
    },
  ];
  return html`<div class="hub clubHub"><div class="clubTop">${head}</div><div class="hubList">${rows.map(rowHtml)}</div></div>`;
}

/**
 * Redraws the whole body. Taps go through the document listener, so the new buttons need no
 * handlers of their own. The friends badge is updated even when the body is absent.
 */
export function renderClubHub(): void {
  const body = byId('clubBody');
  if (body) setHtml(body, clubHubHtml());
  updateFriendsBadge();
}

/** A tap inside the Club hub (routed by the menu's one document listener); true when it was handled. */
export function onClubTap(target: Element): boolean {
  // A tap usually lands on an icon or text inside a button, so `closest` climbs to the button
  // itself; the `#clubBody` prefix keeps rows of the same class elsewhere out.
  const row = target.closest<HTMLElement>('#clubBody #cProfile, #clubBody #cMe, #clubBody .hubRow');
  if (!row) return false;
  soundEffects.tap();
  const feature = rowFeature[row.id];
  // Asks again at tap time, since a locked row is not a disabled button. Rows absent from
  // `rowFeature` skip this check.
  if (feature && !isUnlocked(feature)) {
    showToast(fromLevel(feature));
    return true;
  }
  switch (row.id) {
    case 'cMe':
      dressUpBuddy(false);
      break;
    case 'cHouse':
      kubboHouse();
      break;
    case 'cQuest':
      // The tab is set before the screen is shown, so a draw during `showScreen` already finds it;
      // the ranks case keeps the same order.
      setQuestsTab('q');
      showScreen('Quests');
      break;
    case 'cRanks':
      setRanksTab('season');
      showScreen('Ranks');
      break;
    case 'cFriends':
      // In a kid profile the row is drawn locked yet still tappable; this check keeps the lounge
      // shut, and the tap ends with just its sound.
      if (!isKidProfile()) openFriendsLounge();
      break;
    case 'cCostume':
      openCostumeCloset();
      break;
    case 'cSet':
      showScreen('Settings');
      break;
    case 'cProfile':
      void profileDialog();
      break;
    default:
  }
  // Also reached when a case did nothing, so a tap on any matched button counts as handled.
  return true;
}

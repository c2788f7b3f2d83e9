// Home: level chip, shortcut row, buddy, the one-card mode carousel with its play button, and the
// next-unlock bar. A kid profile gets the kids home instead.

import { reducedMotion } from '../app/device';
import { haptic } from '../app/haptics';
import { dayKey, formatNumber } from '../app/helpers';
import { langInfo, listKeys, translate } from '../app/i18n/translate';
import { lazy, loadFailedText, loadingText } from '../app/lazy';
import { xpForLevel } from '../app/levels';
import { loginStatus } from '../app/loginStreak';
import { isKidProfile } from '../app/profileRules';
import { rollDailyQuests } from '../app/quests';
import { saveData, scheduleSave } from '../app/saveRecord';
import { type Html, html, setHtml } from '../app/ui/html';
import { pixelArtSvg } from '../app/ui/pixelArt';
import { showToast } from '../app/ui/toast';
import { buddySay, feedBuddy, tapBuddyBox } from '../family/buddyLife';
import { buddyWidget } from '../family/buddyWidget';
import { counterPlay, kidCounter } from '../family/kidCounters';
import { kidSecondsLeft } from '../family/kidTables';
import { soundEffects } from '../fx/audio/soundBank';
import { startGame } from '../game/run/play';
import { byId, dialogOpen } from './dom';
import { eventBannerHtml, openCostumeCloset, runningEvent, seasonFindIcon } from './events';
import { type HomeMode, homeModeList, isModeOpen, shortcutOutcome } from './homeModes';
import {
  cycleIndex,
  decoFindSpot,
  normalizeHomeMode,
  streakToShow,
  swipeStep,
  unlockBarPercent,
  xpPercent,
} from './homeRules';
import { setQuestsTab } from './menuWiring';
import { modeCardHtml, roundButtonHtml } from './modeCards';
import { startMode } from './modeStart';
import { currentScreen, showScreen } from './router';
import { openBuddyEditor, openKubboHouse } from './screenParts';
import { rollRankSeason } from './seasons';
import { showTowerDialog, towerAvailable, towerDone, towerFloorsClimbed } from './tower';
import { featureCards, markLockedButtons, nextLockedFeature, unlockLevels } from './unlocks';
import { ensureWeeklyChallenges } from './weekly';
import { wheelFlag, wheelReady } from './wheelDay';

// Home's dialogs load when they first open, never with its drawing: the pop-up chain (which waits out Home's
// entrance anyway), the login calendar, the parents' area and the bedtime screen.
const popupsPart = lazy(() => import('./homePopups'));
const calendarPart = lazy(() => import('./loginCalendar'));
/**
 * The parents' area and its gate arrive as one pair, so a user of this part can pass the area's
 * screen straight to the gate.
 */
const parentsPart = lazy(() => Promise.all([import('../family/parentArea'), import('../family/parentGate')]));
// Only a kid profile draws the kids home: every other player's Home comes without it.
const kidHomePart = lazy(() => import('../family/kidHome'));

/** The mode the carousel shows, kept valid against the current list. */
function homeMode(): HomeMode {
  // A saved mode may no longer be in today's list, so it is normalized before use. The result goes
  // back into the record without scheduling a save; it is stored with whichever save comes next.
  const mode = normalizeHomeMode(saveData.hmode, homeModeList()) as HomeMode;
  saveData.hmode = mode;
  return mode;
}

function playLabel(open: boolean): string {
  return open ? translate('SPIELEN') : translate('GESPERRT');
}

function levelChipHtml(xpPct: number): Html {
  // `||` rather than `??`: a name of nothing but spaces trims to an empty string and must also
  // fall back to the default.
  const name = saveData.profile?.name?.trim() || translate('Spieler');
  return html`<button class="lvChip" id="lvChip"><span class="avatar">${pixelArtSvg('user', 40)}</span><span class="lvInfo"><b class="lvName">${name}</b><small>${translate('Level {n}', { n: saveData.plv })}</small><span class="xpBar"><i style="width:${xpPct.toFixed(1)}%"></i></span></span></button>`;
}

function shortcutRowHtml(): Html[] {
  const status = loginStatus();
  // The saved streak may be missing or not a number; both become 0 before the rule picks the
  // number to show.
  const n = streakToShow(status.claimable, status.streak, Number(saveData.login?.streak) || 0);
  // One day has its own text because the translations are looked up by whole sentence: 1 gives "1
  // Tag", 0 and 2 give "0 Tage" and "2 Tage".
  const dayText = n === 1 ? translate('{n} Tag', { n }) : translate('{n} Tage', { n });
  const row = [roundButtonHtml('rStreak', 'flame', dayText, status.claimable)];
  if (isModeOpen('quests')) {
    const list = saveData.quests?.list ?? [];
    // Counts finished quests whether or not their reward was taken. With two done and one of them
    // claimed the label reads 2/3, and the flag below is still true because one reward waits.
    const done = list.filter((q) => q?.done).length;
    row.push(
      roundButtonHtml(
        'rQuest',
        'quest',
        `${done}/3`,
        list.some((q) => q?.done && !q.claimed),
      ),
    );
  }
  return row;
}

function secondRowHtml(): Html[] {
  const row: Html[] = [];
  if (!isKidProfile() && wheelFlag()) {
    const ready = wheelReady();
    row.push(roundButtonHtml('rWheel', 'wheel', translate(ready ? 'Gratis drehen' : 'Glücksrad'), ready));
  }
  // Event and tower share one place in the row: on a day with an event the tower button is left
  // out, even if the tower is available.
  const event = runningEvent();
  if (event) {
    row.push(roundButtonHtml('rEvent', event.id === 'xmas' ? 'snow' : 'season', translate(event.name), false));
  } else if (towerAvailable()) {
    // Shows the floors climbed out of seven, such as 3/7, until the tower is done; then a tick
    // replaces the count.
    const label = towerDone() ? '✓' : `${towerFloorsClimbed()}/7`;
    row.push(roundButtonHtml('rTower', 'tower', label, false));
  }
  return row;
}

function unlockBarHtml(mode: HomeMode, xpPct: number): Html | null {
  const feature = nextLockedFeature();
  // No bar when nothing is left to unlock, nor while the carousel shows a locked mode.
  if (!feature || !isModeOpen(mode)) return null;
  const level = unlockLevels[feature] ?? 1;
  const pct = unlockBarPercent(saveData.plv, level, xpPct);
  const line = translate('{name} ab Level {n}', { name: translate(featureCards[feature].name), n: level });
  return html`<div class="nextUnl">${pixelArtSvg('lock', 20)}<span>${line}</span><span class="uBar"><i style="width:${pct.toFixed(1)}%"></i></span></div>`;
}

function findHtml(): Html | null {
  // An empty icon means there is nothing to find today. Once the present is tapped its day is
  // saved, so the next drawing on that day leaves the button out.
  const icon = seasonFindIcon();
  if (!icon) return null;
  // The spot is chosen from the day's key, not rolled here at each drawing. The id set below is
  // the one `onPresentTap` looks for; Home's own click switch has no case for it.
  const spot = decoFindSpot(dayKey());
  return html`<button class="decoFind" id="decoFind" style="left:${spot.left}%;top:${spot.top}%" aria-label="${translate('Geschenk')}">${pixelArtSvg(icon, 20)}</button>`;
}

function buddyHtml(): Html {
  return buddyWidget();
}

function playButtonHtml(open: boolean): Html {
  // `aria-disabled` instead of `disabled` keeps the locked button focusable and clickable, so the
  // refusal has to come from `playHomeMode`, which returns early for a closed mode.
  const locked = !open && html` aria-disabled="true"`;
  return html`<button class="playBtn${open ? '' : ' locked'}" id="playBtn"${locked}>${pixelArtSvg(open ? 'play' : 'lock', 28)}<span class="playLbl">${playLabel(open)}</span></button>`;
}

function topHtml(xpPct: number): Html {
  return html`<div class="homeTop">${levelChipHtml(xpPct)}<span class="homeTools"><button class="wallet" id="homeShop"><span class="coin"></span><b class="coinCount">${formatNumber(saveData.coins)}</b></button><button class="iconBtn" id="homeSet" aria-label="${translate('Optionen')}">${pixelArtSvg('gear', 28)}</button></span></div>`;
}

/** The kid home's own tiles from Home: the event banner, the buddy and the house. */
function kidsHomeExtras(): Html {
  return html`${eventBannerHtml()}${buddyHtml()}<button class="ktile houseBtn" id="kHouse">${pixelArtSvg('house', 48)}<b>${translate('Kubbo-Haus')}</b><small>${translate('Besuch deine Freunde')}</small></button>`;
}

/** The kid home's play button: bedtime when the time ran out meanwhile, else a kids game. */
function playKids(): void {
  // Checked at the press, since the kids home may have been drawn while there was still time left.
  if (kidSecondsLeft() <= 0) {
    parentsPart.use(([area]) => area.bedtimeScreen());
    return;
  }
  soundEffects.win();
  kidCounter(counterPlay);
  startGame('kids');
}

/** The kids home, once its code is there; until then Home says it is loading, as a lazy screen does. */
function renderKidHome(body: HTMLElement): void {
  // With the code already loaded the kids home is drawn in this same call, without the loading
  // line in between.
  const part = kidHomePart.ready;
  if (part) {
    // The extras must be handed over before `kidHome` draws. They go in as a function, so banner
    // and buddy are built at drawing time.
    part.setKidHomeExtras(kidsHomeExtras);
    part.kidHome();
    return;
  }
  setHtml(body, html`<div class="scrLoading" role="status">${translate(loadingText)}</div>`);
  // another screen or profile in the meantime draws Home anew when it shows again
  const stillHere = () => currentScreen === 'Home' && isKidProfile();
  kidHomePart.use(
    () => {
      // Goes through `renderHome` again; this time the part is ready and the branch above draws
      // it.
      if (stillHere()) renderHome();
    },
    () => {
      if (!stillHere()) return;
      setHtml(body, html`<button type="button" class="stub scrRetry">${translate(loadFailedText)}</button>`);
      // A retry runs the whole path anew: loading line, another request, then the kids home or
      // this button again.
      body.querySelector('.scrRetry')?.addEventListener('click', renderHome, { once: true });
    },
  );
}

export function renderHome(): void {
  const body = byId('homeBody');
  if (!body) return;
  // Comes before the kid branch because both homes live in the same body and share its listeners.
  // Repeated calls do nothing.
  wireHome();
  if (isKidProfile()) {
    renderKidHome(body);
    return;
  }
  // The rolls come before any markup is built, because the shortcut row reads the quest list
  // straight from the record.
  rollDailyQuests();
  ensureWeeklyChallenges();
  rollRankSeason();
  markLockedButtons();
  const xpPct = xpPercent(Number(saveData.xp) || 0, xpForLevel(saveData.plv));
  // Read once, so that card, play button and unlock bar all speak of the same mode.
  const mode = homeMode();
  const open = isModeOpen(mode);
  // drawn anew, Home keeps the keyboard's place (the first tap's drawing comes a frame after the splash goes)
  const focused = document.activeElement;
  // Must be read before the markup is replaced, which removes the focused element. Only elements
  // with an id can be found again; the carousel arrows have none, so their focus is not restored.
  const focusedId = focused && focused !== body && body.contains(focused) ? focused.id : '';
  setHtml(
    body,
    html`<div class="home3">${topHtml(xpPct)}${findHtml()}<div class="rrow">${shortcutRowHtml()}</div><div class="rrow r2">${secondRowHtml()}</div>${buddyHtml()}<div class="carousel" id="carousel"><button class="carArrow" data-h="-1" aria-label="${translate('Vorheriger Modus')}">‹</button><div class="cardHold" id="modeCardHold">${modeCardHtml(mode)}</div><button class="carArrow" data-h="1" aria-label="${translate('Nächster Modus')}">›</button></div>${playButtonHtml(open)}${unlockBarHtml(mode, xpPct)}</div>`,
  );
  if (focusedId) byId(focusedId)?.focus({ preventScroll: true });
  if (!dialogOpen()) {
    // Both conditions are asked again after the 450 ms, as the player may have left Home or opened
    // a dialog by then.
    setTimeout(() => {
      if (currentScreen === 'Home' && !dialogOpen()) popupsPart.use((m) => m.homePopups());
    }, 450);
  }
}

/** What the buddy says now and then when the carousel turns. */
export const buddyCarouselLines = listKeys([
  'Oh, den mag ich!',
  'Los geht’s?',
  'Noch eine Runde?',
  'Gute Wahl!',
  'Ich bin bereit!',
]);

function sayBuddyLine(): void {
  buddySay(translate(buddyCarouselLines[Math.floor(Math.random() * buddyCarouselLines.length)]));
}

/** One carousel step: only the card and the play button change. */
export function cycleHomeMode(step: number): void {
  const list = homeModeList();
  const index = cycleIndex(list.indexOf(homeMode()), step, list.length);
  const mode = list[index];
  saveData.hmode = mode;
  scheduleSave();
  soundEffects.tap();
  haptic(6);
  const hold = byId('modeCardHold');
  const play = byId<HTMLButtonElement>('playBtn');
  // Without the card holder or play button there is nothing to update in place. The new mode is
  // already in the record, so a full drawing shows it.
  if (!hold || !play) {
    renderHome();
    return;
  }
  setHtml(hold, modeCardHtml(mode));
  hold.firstElementChild?.classList.add(step > 0 ? 'slideL' : 'slideR');
  const buddy = byId('meSpr');
  if (buddy) {
    buddy.classList.remove('hop');
    // Reading the width forces a layout between removing and adding the class. Without it the
    // browser would merge both changes and the hop would not play again.
    void buddy.offsetWidth;
    buddy.classList.add('hop');
    if (Math.random() < 0.4) sayBuddyLine();
  }
  const open = isModeOpen(mode);
  // Class, attribute, icon and label must match what `playButtonHtml` draws, or a step and a full
  // redraw would show different buttons.
  play.classList.toggle('locked', !open);
  if (open) play.removeAttribute('aria-disabled');
  else play.setAttribute('aria-disabled', 'true');
  const icon = open ? pixelArtSvg('play', 28) : pixelArtSvg('lock', 28);
  setHtml(play, html`${icon}<span class="playLbl">${playLabel(open)}</span>`);
}

/** The play button: a short press look, then the mode starts. */
export function playHomeMode(): void {
  // Taken before the delay, so a carousel step during the press look does not change which mode
  // starts.
  const mode = (saveData.hmode as string) || 'endless';
  if (!isModeOpen(mode)) return;
  soundEffects.tap();
  haptic(14);
  const play = byId('playBtn');
  play?.classList.add('press');
  setTimeout(
    () => {
      play?.classList.remove('press');
      if (mode === 'endless') startGame('endless');
      else startMode(mode);
    },
    reducedMotion ? 0 : 140,
  );
}

function onShortcut(target: 'Shop' | 'Settings'): void {
  // The tap sound comes only after the outcome is known: a shortcut that does nothing stays
  // silent, while one answered with a toast still sounds.
  const outcome = shortcutOutcome(target);
  if (outcome.kind === 'none') return;
  soundEffects.tap();
  if (outcome.kind === 'show') showScreen(outcome.screen);
  else showToast(outcome.text);
}

function onHomeClick(e: Event): void {
  const t = e.target as Element | null;
  // A tap often lands on an icon or label, so the search climbs to the nearest button. The buddy's
  // box is named separately because its id has to match even if it is no button.
  const btn = t?.closest<HTMLElement>('button, #meSpr');
  if (!btn) return;
  const arrow = btn.dataset.h;
  // The arrows carry a step instead of an id, so they are handled before the switch on ids. The
  // value "-1" is a non-empty string and passes this test too.
  if (arrow) {
    cycleHomeMode(Number(arrow) > 0 ? 1 : -1);
    return;
  }
  switch (btn.id) {
    case 'playBtn':
      playHomeMode();
      return;
    case 'kPlay':
      playKids();
      return;
    case 'kidStick':
      soundEffects.tap();
      kidHomePart.use((m) => m.stickerScreen());
      return;
    case 'kidSkin':
      soundEffects.tap();
      kidHomePart.use((m) => m.figureSetScreen());
      return;
    case 'kidPar':
      soundEffects.tap();
      // The area's screen is passed as a function, not called here; opening it is left to the
      // gate.
      parentsPart.use(([area, gate]) => gate.parentGate(area.parentArea));
      return;
    case 'homeShop':
      onShortcut('Shop');
      return;
    case 'homeSet':
      onShortcut('Settings');
      return;
    case 'rQuest':
      soundEffects.tap();
      // The tab is set first, so it is in place when the screen is shown.
      setQuestsTab('q');
      showScreen('Quests');
      return;
    case 'rStreak':
      soundEffects.tap();
      calendarPart.use((m) => m.loginCalendar());
      return;
    case 'rEvent':
    case 'evBanner':
      soundEffects.tap();
      openCostumeCloset();
      return;
    case 'rTower':
      soundEffects.tap();
      showTowerDialog();
      return;
    case 'meSpr':
      tapBuddyBox(btn);
      return;
    case 'meEdit':
      soundEffects.tap();
      openBuddyEditor();
      return;
    case 'meSnack':
      soundEffects.tap();
      feedBuddy();
      return;
    case 'kHouse':
      openKubboHouse();
      return;
    case 'lvChip':
      // Its dialog comes with its own feature.
      soundEffects.tap();
      return;
    default:
  }
}

/** The buddy's box is a button for the keyboard too. */
function onBuddyKey(e: KeyboardEvent): void {
  const box = (e.target as Element | null)?.closest?.('#meSpr');
  if (!box || (e.key !== 'Enter' && e.key !== ' ')) return;
  // Keeps the space key from scrolling the page as well.
  e.preventDefault();
  tapBuddyBox(box);
}

let swipeStart: { x: number; y: number } | null = null;

function onPointerDown(e: PointerEvent): void {
  // A press outside the carousel clears the start, so a leftover one can't pair with a later
  // release.
  swipeStart = (e.target as Element | null)?.closest('#carousel') ? { x: e.clientX, y: e.clientY } : null;
}

function onPointerUp(e: PointerEvent): void {
  if (!swipeStart) return;
  // Distances are end minus start, so a finger moving from x 200 to 120 gives -80. The reading
  // direction goes along for languages written right to left.
  const step = swipeStep(e.clientX - swipeStart.x, e.clientY - swipeStart.y, langInfo().rtl === true);
  // Cleared before the step runs: one press gives at most one step.
  swipeStart = null;
  if (step) cycleHomeMode(step);
}

let wired = false;

/** Binds Home's controls: one delegated listener set on the body, registered once. */
export function wireHome(): void {
  // The listeners sit on the body itself, so replacing its content leaves them working and they
  // need binding only once.
  if (wired) return;
  const body = byId('homeBody');
  if (!body) return;
  // Set only after the body was found; a call that comes too early changes nothing and a later one
  // can still bind.
  wired = true;
  body.addEventListener('click', onHomeClick);
  body.addEventListener('pointerdown', onPointerDown);
  body.addEventListener('pointerup', onPointerUp);
  body.addEventListener('keydown', onBuddyKey);
}

/** For tests of the carousel after the page body was rebuilt. */
export function resetHomeWiring(): void {
  // A rebuilt body is a new element without the old listeners, so the next `wireHome` has to bind
  // again. A half-finished swipe is dropped with it.
  wired = false;
  swipeStart = null;
}

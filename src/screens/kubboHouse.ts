// The Kubbo house: a full-screen room where the unlocked friends walk, pose, snore at night and chase a ball,
// with the collection of all nine below. A kid profile gets the kids house with the figure set and the album.
import './kubboHouse.css';
import { track } from '../app/analytics';
import { listKeys, translate } from '../app/i18n/translate';
import { isKidProfile } from '../app/profileRules';
import { playSound } from '../app/sounds';
import { type Html, html, insertHtml, raw } from '../app/ui/html';
import { closeModal } from '../app/ui/modal';
import { pixelArtSvg } from '../app/ui/pixelArt';
import { showToast } from '../app/ui/toast';
import { uiSfx } from '../app/ui/uiSfx';
import { figureMarkup, kidsPicturePath } from '../characters/kidsFigures';
import { playKubboAnim, swapExpression } from '../characters/kubboLife';
import { kubboFriends, kubboMarkup } from '../characters/kubboMarkup';
import { buddyRandom, pick } from '../family/buddy';
import { cheerfulSound } from '../family/buddyLife';
import { buddyVoice } from '../family/buddyVoice';
import { figureSetName, figureViewer, kubboViewer } from '../family/houseViewer';
import * as kidTables from '../family/kidTables';
import { friendBios, friendLockText, friendVoicePitch, isFriendUnlocked, isNight, stickerCount } from './homeModes';

/**
 * Id of the overlay element, and the only handle on an open house: no reference is kept, so a
 * failed lookup means it is closed.
 */
export const houseId = 'kubboHaus';
/**
 * Heights above the room floor in %. The drawing code also uses 30 minus this value as z-index, so
 * lower walkers stand in front: depth 0 gets layer 30, depth 22 gets layer 8.
 */
const depths = [0, 16, 6, 22, 2, 12];
/** The one pending step of the house loop. */
let houseIdleTimer: ReturnType<typeof setTimeout> | 0 = 0;

/**
 * German source texts, passed through translate() only when the markup is built or rebuilt.
 */
const texts = listKeys({
  title: 'Kubbo-Haus',
  back: 'Zurück',
  friends: 'Deine Freunde',
  album: 'Sticker-Album',
  ball: 'Ball werfen',
  event: 'Kostüm-Event',
  oneSticker: 'Noch 1 Sticker',
  stickers: 'Noch {n} Sticker',
  lockedSet: 'Sammle mehr Sticker!',
});

const posesDay = ['wink', 'curious', 'bored', 'proud'];
const ballMood = 'surprised';
const kidsDayExpression = 'freude';
const kidsSleepExpression = 'schlafen';
const kidsIdleFaces = ['staunen', 'zwinkern', 'frech', 'jubel'];

/** Left edge in % of walker j of n: spread from 12 to 88, one alone at 12. */
export function walkerLeft(j: number, n: number): number {
  // The divisor is at least 1 so that a lone walker does not give 0/0. With five walkers the step
  // is 76/4 = 19, giving 12, 31, 50, 69 and 88.
  return Math.round(12 + (j * 76) / Math.max(1, n - 1));
}

export function kidsWalkerLeft(i: number): number {
  // Six fixed slots from 10 to 88, whatever the size of the set: slot 1 is 10 + 15.6, rounded to
  // 26. A smaller set fills the slots from the left.
  return Math.round(10 + (i * 78) / 5);
}

export function walkerDepth(j: number): number {
  // Wraps after six entries, so the seventh walker (j = 6) is back at depth 0.
  return depths[j % depths.length];
}

/** Stickers a set still asks for, or null once the kid has enough. */
function setStickerNeed(set: kidTables.KidsFigureSet): number | null {
  // A need of 10 with 7 stickers leaves 3; exactly 10 stickers leave 0, which becomes null.
  const left = set.need - stickerCount();
  return left > 0 ? left : null;
}

/** Each figure once over the sets, first occurrence wins. */
export function albumFigures(): { id: string; p: string; open: boolean }[] {
  // A figure listed in several sets takes its set id and open flag from the first one; later sets
  // cannot change either.
  const seen = new Set<string>();
  const out: { id: string; p: string; open: boolean }[] = [];
  for (const set of kidTables.figureSets) {
    const open = kidTables.setUnlocked(set);
    for (const id of set.set) {
      if (seen.has(id)) continue;
      seen.add(id);
      out.push({ id, p: set.id, open });
    }
  }
  return out;
}

function house(): HTMLElement | null {
  return document.getElementById(houseId);
}

function removeHouse(): void {
  // The timer has to go with the element: houseIdleTick re-arms itself before it looks for the
  // house, so removing the element alone would leave the loop running.
  if (houseIdleTimer) clearTimeout(houseIdleTimer);
  houseIdleTimer = 0;
  house()?.remove();
}

function skyHtml(night: boolean): Html {
  return night
    ? html`<span class="moon" aria-hidden="true"></span>`
    : html`<span class="sun" aria-hidden="true"></span>`;
}

function headerHtml(count: string, night: boolean): Html {
  return html`<div class="hhd pad"><button class="iconbtn" id="hausX" aria-label="${translate(texts.back)}">${pixelArtSvg('back', 24)}</button><b class="htitle">${translate(texts.title)}</b><span class="hcount">${count}</span>${skyHtml(night)}<span class="hdeco">${pixelArtSvg('plant', 48)}${pixelArtSvg('star', 40)}</span></div>`;
}

function ballHtml(): Html {
  return html`<button class="hball" id="hausBall" aria-label="${translate(texts.ball)}">${pixelArtSvg('ball', 32)}</button>`;
}

function open(el: HTMLElement): void {
  // Clearing the previous house first keeps the id unique and leaves one loop. The idle tick at
  // the end needs the new element in the document, and may already move a walker.
  removeHouse();
  closeModal();
  // inside the stage, under its dialogs and toasts (the stage is a layer of its own)
  const host = document.getElementById('modalHost');
  if (host?.parentElement) host.before(el);
  else document.body.appendChild(el);
  playSound('tap');
  try {
    uiSfx.bell();
  } catch {
    // the house opens without its bell
  }
  houseIdleTick();
}

function overlay(kids: boolean, night: boolean, body: Html): HTMLElement {
  const el = document.createElement('div');
  el.id = houseId;
  // The night class and the kids mark are set once here and read back by the idle loop, so a house
  // left open past 21:00 keeps its day behaviour until it is reopened.
  el.className = `haus${night ? ' night' : ''}`;
  if (kids) el.dataset.kids = '1';
  insertHtml(el, 'beforeend', body);
  // One listener serves every button inside and disappears with the element, so closing needs no
  // unbinding.
  el.addEventListener('click', onHouseClick);
  return el;
}

export function kubboHouse(): void {
  if (isKidProfile()) {
    kidsHouse();
    return;
  }
  const night = isNight();
  // Holds friend indices, not friends. Below, i says who the walker is (name, voice, bio), while j
  // is only its place among the unlocked ones. At level 7 that is indices 0 to 4, five walkers
  // spread over the full width.
  const got = kubboFriends.map((_, i) => i).filter((i) => isFriendUnlocked(i));
  const walkers = got.map((i, j) => {
    const f = kubboFriends[i];
    const left = walkerLeft(j, got.length);
    const y = walkerDepth(j);
    return html`<button class="walker" data-i="${i}" style="--x:${left}%;bottom:${y}%;z-index:${30 - y}" aria-label="${f.name}">${kubboMarkup(night ? 'sleep' : 'happy', 72, f.col, f.id)}<b class="wname">${f.name}</b></button>`;
  });
  // Draws every friend, locked ones included; the lk class on a locked tile is what later turns a
  // tap into a toast instead of the viewer.
  const collection = kubboFriends.map((f, i) =>
    isFriendUnlocked(i)
      ? html`<button class="hcol" data-c="${i}">${kubboMarkup('happy', 44, f.col, f.id)}<small>${f.name}</small></button>`
      : html`<button class="hcol lk" data-c="${i}">${pixelArtSvg('lock', 24)}<small>${friendLockText(i)}</small></button>`,
  );
  const el = overlay(
    false,
    night,
    html`${headerHtml(`${got.length}/9`, night)}<div class="hroom"><span class="hbed">${pixelArtSvg('bed', 96)}</span><span class="hlamp">${pixelArtSvg('lamp', 64)}</span><span class="hplant">${pixelArtSvg('plant', 32)}</span>${ballHtml()}${walkers}</div><h3 class="hsec">${translate(texts.friends)}</h3><div class="hcolrow">${collection}</div>`,
  );
  open(el);
  track('houseOpen', { got: got.length });
}

export function kidsHouse(): void {
  const night = isNight();
  const set = kidTables.currentFigureSet();
  const all = albumFigures();
  // The cut at six matches both the six depths, read here without wrapping, and the six slots of
  // kidsWalkerLeft.
  const walkers = set.set.slice(0, 6).map((fig, i) => {
    const depth = depths[i];
    const face = night ? kidsSleepExpression : kidsDayExpression;
    // Figures of one set are told apart by colour: a set hue of 40 would give shifts of 0, 40, 80
    // and so on, while a set without one stays unshifted.
    const hue = set.hue ? i * set.hue : 0;
    // data-m stores the base face that setFigureFace returns to, so a sleeping figure falls asleep
    // again after any reaction.
    return html`<button class="walker pet" data-fig="${fig}" style="--x:${kidsWalkerLeft(i)}%;bottom:${depth}%;z-index:${30 - depth}"><span class="kpet" data-fig="${fig}" data-m="${face}">${raw(figureMarkup(fig, 76, face, hue))}</span></button>`;
  });
  const album = kidTables.figureSets.map((s) => {
    const unlocked = kidTables.setUnlocked(s);
    const need = setStickerNeed(s);
    // Only a locked set gets this line. A null need here means the sticker total is reached but
    // the set is still not unlocked, hence the general text without a number.
    const line =
      !unlocked &&
      html`<small class="hlock">${need === null ? translate(texts.lockedSet) : need === 1 ? translate(texts.oneSticker) : translate(texts.stickers, { n: need })}</small>`;
    const figs = s.set.map((fig, i) =>
      unlocked
        ? html`<button class="dx" data-kf="${fig}">${raw(figureMarkup(fig, 44, undefined, s.hue ? i * s.hue : 0))}</button>`
        : html`<span class="dx lk">${pixelArtSvg('lock', 24)}</span>`,
    );
    return html`<div class="hset"><b>${figureSetName(s.id)}</b>${line}<div class="hsetrow">${figs}</div></div>`;
  });
  // Counts distinct figures, so one that appears in two sets raises the header count once although
  // the album draws it twice.
  const got = all.filter((f) => f.open).length;
  const el = overlay(
    true,
    night,
    html`${headerHtml(`${got}/${all.length}`, night)}<div class="hroom"><span class="hrug"></span><span class="hbed">${pixelArtSvg('bed', 96)}</span><span class="hlamp">${pixelArtSvg('lamp', 64)}</span><span class="hplant">${pixelArtSvg('plant', 32)}</span>${ballHtml()}${walkers}</div><h3 class="hsec">${translate(texts.album)}</h3><div class="halbum">${album}</div>`,
  );
  open(el);
  track('houseOpen', { got, kids: 1 });
}

/** Walks a walker to x %, facing the way it goes. */
export function walkFigure(walker: HTMLElement, x: number): void {
  // The inline value comes first because each walk writes its target there; the computed style and
  // then 40 are fallbacks when it does not parse. From 26%, a walk to 10 flips the figure and a
  // walk to 60 does not.
  const inline = Number.parseFloat(walker.style.getPropertyValue('--x'));
  const computed = Number.parseFloat(getComputedStyle(walker).getPropertyValue('--x'));
  const current = Number.isFinite(inline) ? inline : Number.isFinite(computed) ? computed : 40;
  walker.classList.toggle('flip', x < current);
  walker.style.setProperty('--x', `${x}%`);
  walker.classList.add('walk');
  setTimeout(() => walker.classList.remove('walk'), 1300);
}

/**
 * Pending face restores per picture. The weak keys let the pictures of a closed house be
 * collected.
 */
const faceTimers = new WeakMap<Element, ReturnType<typeof setTimeout>>();

/** A kids figure's face for `ms`, then its base face; a new face replaces a pending restore. */
export function setFigureFace(picture: Element, expression: string, ms = 1000): void {
  const fig = picture.getAttribute('data-fig') || '';
  const img = picture.querySelector('img');
  if (img) img.src = kidsPicturePath(fig, expression);
  const pending = faceTimers.get(picture);
  // Without this, a 1200 ms face set 500 ms into a 900 ms one would be wiped after only 400 ms by
  // the older timer.
  if (pending) clearTimeout(pending);
  faceTimers.set(
    picture,
    setTimeout(() => {
      faceTimers.delete(picture);
      if (img) img.src = kidsPicturePath(fig, picture.getAttribute('data-m') || kidsDayExpression);
    }, ms),
  );
}

/** One step of the house: re-arms first, then moves one walker. */
export function houseIdleTick(rnd: () => number = buddyRandom): void {
  // Clearing first keeps a single loop even when open() calls this directly. The next step follows
  // in 1800 to 3400 ms and uses the default random source, not a passed one.
  if (houseIdleTimer) clearTimeout(houseIdleTimer);
  houseIdleTimer = setTimeout(() => houseIdleTick(), 1800 + rnd() * 1600);
  const el = house();
  // A hidden page skips the step but not the re-arming, so movement resumes by itself once the
  // page is visible.
  if (!el || document.hidden) return;
  if (el.dataset.kids === '1') {
    kidsHouseIdle(el, rnd);
    return;
  }
  const walkers = Array.from(el.querySelectorAll<HTMLElement>('.walker'));
  if (walkers.length === 0) return;
  const walker = pick(walkers, rnd);
  const fig = walker.querySelector('.pkubbo');
  // At night nobody moves; about one step in four gives a snore.
  if (el.classList.contains('night')) {
    if (rnd() < 0.25) buddyVoice.snore();
    return;
  }
  // One draw split into bands: 45% walk to somewhere between 6 and 86, 15% look around, 12% pose,
  // 8% yawn, and the remaining 20% do nothing.
  const r = rnd();
  if (r < 0.45) walkFigure(walker, Math.round(6 + rnd() * 80));
  else if (r < 0.6) playKubboAnim(fig, 'look');
  else if (r < 0.72) swapExpression(fig, pick(posesDay, rnd), 1400);
  else if (r < 0.8) swapExpression(fig, 'yawn', 1200);
}

export function kidsHouseIdle(el: HTMLElement, rnd: () => number = buddyRandom): void {
  const walkers = Array.from(el.querySelectorAll<HTMLElement>('.walker.pet'));
  if (walkers.length === 0) return;
  const walker = pick(walkers, rnd);
  const picture = walker.querySelector('.kpet');
  if (el.classList.contains('night')) {
    if (rnd() < 0.25) buddyVoice.snore();
    return;
  }
  // Same first band as for the friends, then 15% jump, 20% a playful face and 20% a calm one, so
  // no step is left idle by day.
  const r = rnd();
  if (r < 0.45) walkFigure(walker, Math.round(6 + rnd() * 80));
  else if (r < 0.6) restart(walker, 'jump');
  else if (r < 0.8) {
    if (picture) setFigureFace(picture, pick(kidsIdleFaces, rnd), 1400);
  } else if (picture) setFigureFace(picture, 'ruhe', 1200);
}

function restart(el: Element, cls: string): void {
  el.classList.remove(cls);
  // Reading offsetWidth forces a layout between removing and adding the class; otherwise the
  // browser would merge both changes and the animation would not replay.
  void (el as HTMLElement).offsetWidth;
  el.classList.add(cls);
}

function openFriend(i: number): void {
  kubboViewer(i, { bio: translate(friendBios[kubboFriends[i]?.id] ?? ''), pitch: friendVoicePitch(i) });
}

function throwBall(el: HTMLElement): void {
  const ball = el.querySelector('#hausBall');
  if (ball) restart(ball, 'roll');
  buddyVoice.whee(1.2);
  const kids = el.dataset.kids === '1';
  el.querySelectorAll<HTMLElement>('.walker').forEach((w, i) => {
    // Walkers start 120 ms apart, the third after 240 ms. The house may be closed meanwhile, hence
    // the check. Friends gather at 60 to 85%, kids figures scatter over 8 to 88%.
    setTimeout(() => {
      if (!w.isConnected) return;
      walkFigure(w, Math.round(kids ? 8 + buddyRandom() * 80 : 60 + buddyRandom() * 25));
      if (kids) {
        const pic = w.querySelector('.kpet');
        if (pic) setFigureFace(pic, 'staunen', 1200);
      } else swapExpression(w.querySelector('.pkubbo'), ballMood, 1200);
    }, i * 120);
  });
}

function onHouseClick(e: Event): void {
  const el = e.currentTarget as HTMLElement;
  const t = e.target as Element;
  // Taps usually land on a picture or label inside a button, so the enclosing button is looked up;
  // anything else is ignored.
  const btn = t.closest<HTMLElement>('button');
  if (!btn || !el.contains(btn)) return;
  if (btn.id === 'hausX') {
    playSound('tap');
    removeHouse();
    return;
  }
  if (btn.id === 'hausBall') {
    throwBall(el);
    return;
  }
  if (btn.classList.contains('walker')) {
    // Kids figures carry both classes, so pet must be tested before the friend path, which expects
    // a data-i index.
    if (btn.classList.contains('pet')) {
      const fig = btn.dataset.fig ?? '';
      const pic = btn.querySelector('.kpet');
      if (pic) setFigureFace(pic, pick(['liebe', 'jubel', 'freude'], buddyRandom), 900);
      restart(btn, 'jump');
      buddyVoice[cheerfulSound](1 + buddyRandom() * 0.4);
      setTimeout(() => {
        if (btn.isConnected) figureViewer(fig);
      }, 500);
      return;
    }
    const i = Number(btn.dataset.i);
    const fig = btn.querySelector('.pkubbo');
    // The jump goes to the element swapExpression returns, not to the one looked up before the
    // swap.
    const shown = swapExpression(fig, pick(['love', 'cheer', 'stars'], buddyRandom), 900);
    playKubboAnim(shown, 'jump');
    buddyVoice[cheerfulSound](friendVoicePitch(i));
    // The half second lets the jump be seen before the viewer opens; if the house was closed in
    // that time, nothing opens.
    setTimeout(() => {
      if (btn.isConnected) openFriend(i);
    }, 500);
    return;
  }
  if (btn.classList.contains('hcol')) {
    const i = Number(btn.dataset.c);
    if (btn.classList.contains('lk')) {
      playSound('bad');
      showToast(friendLockText(i));
      return;
    }
    openFriend(i);
    return;
  }
  // Locked album figures are spans, not buttons, so a tap on one never gets this far.
  if (btn.classList.contains('dx')) {
    const fig = btn.dataset.kf;
    if (fig) figureViewer(fig);
  }
}

// The buddy's dress-up dialog: name, colour, hat and face; locked items say why, priced ones can be bought.
import { track } from '../app/analytics';
import { spendCoins } from '../app/coins';
import { formatNumber } from '../app/helpers';
import { listKeys, translate } from '../app/i18n/translate';
import { saveData, scheduleSave } from '../app/saveRecord';
import { playSound } from '../app/sounds';
import { type Html, html, insertHtml } from '../app/ui/html';
import { openModal } from '../app/ui/modal';
import { pixelArtSvg } from '../app/ui/pixelArt';
import { showToast } from '../app/ui/toast';
import { type AccessorySlot, accessoriesOfSlot, accessoryName } from '../characters/accessories';
import {
  accessoryUnlocked,
  addOwned,
  buddyAccessories,
  buddyColors,
  buddyColorUnlocked,
  buddyHost,
  buddyLockLabel,
  buddyRandom,
  colourLockLabel,
  colourNames,
  defaultBuddyMood,
  getBuddy,
  pick,
  renderBuddy,
} from './buddy';
import { cheerfulSound } from './buddyLife';
import { buddyVoice, buddyVoicePitch } from './buddyVoice';
import { cleanPlayerName } from './nameFilter';

/** Suggested names of the dice (never translated). */
export const buddyNames: readonly string[] = ['Blu', 'Pixel', 'Bloxi', 'Neo', 'Kiki', 'Zuri', 'Flo', 'Momo'];

export type EditorTab = 'col' | 'hat' | 'face';
const tabs: readonly EditorTab[] = ['col', 'hat', 'face'];
/**
 * Module state, so the chosen tab outlives each redraw and is still selected when the editor is
 * opened again.
 */
let tab: EditorTab = 'col';

const texts = listKeys({
  firstTitle: 'Dein Buddy!',
  title: 'Buddy anziehen',
  firstHint: 'Gib ihm einen Namen und zieh ihn an.',
  nameLabel: 'Name deines Buddys',
  dice: 'Zufallsname',
  col: 'Farbe',
  hat: 'Hut',
  face: 'Gesicht',
  none: 'Nichts',
  firstDone: 'Los geht’s!',
  done: 'Fertig',
  noCoins: 'Dafür reichen deine Münzen nicht.',
  ask: 'Für {n} Münzen kaufen?',
  yes: 'Ja',
  no: 'Lieber nicht',
});

const previewMood = 'cheer';
const noFaceMood = 'laughing';
const spendPrefix = 'buddy_';
/**
 * Set on opening and read at each redraw, so switching tabs or items keeps the first-time title,
 * hint and button text.
 */
let firstTime = false;
/**
 * Each purchase strip keeps its own callback under its element. The weak keys let a callback go
 * once its strip has left the page.
 */
const confirmations = new WeakMap<Element, () => void>();

/**
 * Ordinary colour rows carry no kind while the record stores 'n', so a missing kind and 'n' have
 * to compare equal.
 */
const sameKind = (a?: string | null, b?: string | null): boolean => (a || 'n') === (b || 'n');

/**
 * One tile of the grid. The key joins a kind letter and an id, as in 'c:blau' or 'h:crown', and
 * comes back through `data-me` when the tile is clicked.
 */
interface Item {
  key: string;
  pic: Html;
  on: boolean;
  open: boolean;
  lock: string;
  price?: number;
  label: string;
}

/**
 * Builds the tiles from the current record at each call. The record stores a colour's value and
 * kind rather than its row id, so the selected colour is found by comparing both.
 */
function itemsOf(t: EditorTab): Item[] {
  const me = getBuddy();
  if (t === 'col') {
    return buddyColors.map((row) => ({
      key: `c:${row.id}`,
      pic: renderPreview(defaultBuddyMood, { col: row.col, kind: row.kind ?? 'n' }),
      on: me.col === row.col && sameKind(me.kind, row.kind),
      open: buddyColorUnlocked(row),
      lock: colourLockLabel(row),
      label: translate(colourNames[row.id] ?? row.id),
    }));
  }
  const slot: AccessorySlot = t;
  const kind = t === 'hat' ? 'h' : 'f';
  // The empty id after the colon is what clears the slot: 'h:' ends up as `hat = null`.
  const none: Item = {
    key: `${kind}:`,
    pic: renderPreview(t === 'face' ? noFaceMood : defaultBuddyMood, { [slot]: null }),
    on: !me[slot],
    open: true,
    lock: '',
    label: translate(texts.none),
  };
  return [
    none,
    ...accessoriesOfSlot(slot).map((id) => {
      // May be undefined for an accessory without a rule; such an item counts as unlocked and gets
      // no price. A price is set only while the item is locked: shades show 300 until owned, then
      // none.
      const rule = buddyAccessories[id];
      const open = accessoryUnlocked(id);
      return {
        key: `${kind}:${id}`,
        pic: renderPreview(defaultBuddyMood, { [slot]: id }),
        on: me[slot] === id,
        open,
        lock: buddyLockLabel(rule),
        price: !open && rule?.c ? rule.c : undefined,
        label: accessoryName(id),
      };
    }),
  ];
}

function renderPreview(mood: string, over: Record<string, unknown>): Html {
  return renderBuddy(mood, 56, over);
}

function itemHtml(item: Item): Html {
  // The `lk` class is more than styling: the click handler reads it to tell a locked tile from one
  // that can be worn.
  const cls = `meItem${item.open ? '' : ' lk'}${item.on ? ' sel' : ''}`;
  const price = item.price !== undefined && html` data-price="${item.price}"`;
  const lock = !item.open && html`<small class="melk">${item.lock}</small>`;
  return html`<button class="${cls}" data-a="item" data-me="${item.key}"${price} aria-label="${item.label}" aria-pressed="${item.on}">${item.pic}${lock}</button>`;
}

function editorHtml(): Html {
  const me = getBuddy();
  const title = translate(firstTime ? texts.firstTitle : texts.title);
  const sub = firstTime
    ? html`<p class="mehint">${translate(texts.firstHint)}</p>`
    : html`<p class="mename">${me.name}</p>`;
  const tabRow = tabs.map(
    (t) => html`<button class="tab${t === tab ? ' on' : ''}" data-a="t:${t}">${translate(texts[t])}</button>`,
  );
  return html`<div class="meEd"><h2>${title}</h2>${sub}<div class="mePrev">${renderBuddy(previewMood, 150)}</div><div class="meNameRow"><input id="meName" class="onbin1" maxlength="12" autocomplete="off" value="${me.name}" aria-label="${translate(texts.nameLabel)}"><button class="iconbtn" data-a="dice" aria-label="${translate(texts.dice)}">${pixelArtSvg('shuffle', 24)}</button></div><div class="tabs metabs">${tabRow}</div><div class="meGrid">${itemsOf(tab).map(itemHtml)}</div><button class="btn meDone" data-a="ok">${translate(firstTime ? texts.firstDone : texts.done)}</button></div>`;
}

/** Takes the name field into the record; an empty or refused name keeps the old one. */
export function commitBuddyName(): void {
  const field = document.getElementById('meName') as HTMLInputElement | null;
  if (!field) return;
  const name = cleanPlayerName(field.value);
  if (!name) return;
  // The input's maxlength does not bind values set by script, so the record's limit of 12 is
  // enforced here as well.
  getBuddy().name = name.slice(0, 12);
  scheduleSave();
}

/**
 * Puts on an item without checking its lock, so callers must have settled that first. An unknown
 * kind or colour id returns before anything is saved or played.
 */
export function applyBuddyItem(kind: string, id: string): void {
  const me = getBuddy();
  if (kind === 'c') {
    const row = buddyColors.find((r) => r.id === id);
    if (!row) return;
    me.col = row.col;
    me.kind = row.kind ?? 'n';
  } else if (kind === 'h') me.hat = id || null;
  else if (kind === 'f') me.face = id || null;
  else return;
  scheduleSave();
  playSound('tap');
  buddyVoice[cheerfulSound](buddyVoicePitch());
  track('buddyItemSet', { k: kind, id });
}

/** The purchase strip under the editor; every click adds one, a redraw removes them all. */
export function confirmPurchase(price: number, onYes: () => void): void {
  const box = document.querySelector('#modalHost .meEd');
  if (!box) return;
  insertHtml(
    box,
    'beforeend',
    html`<div class="meconf"><p>${translate(texts.ask, { n: formatNumber(price) })}</p><div class="btnrow"><button class="btn" id="meYes" data-a="meYes">${translate(texts.yes)}</button><button class="btn ghost" id="meNo" data-a="meNo">${translate(texts.no)}</button></div></div>`,
  );
  // The strip was inserted at the end of the box, so it is the last child.
  const strip = box.lastElementChild;
  if (strip) confirmations.set(strip, onYes);
}

/**
 * The markup is rebuilt from the record, so the name field is a new element and needs its listener
 * again. Typed text not yet committed would be lost.
 */
function redraw(): void {
  openModal(editorHtml(), onEditorAction);
  const field = document.getElementById('meName');
  field?.addEventListener('change', commitBuddyName);
}

function onItem(button: HTMLButtonElement): void {
  commitBuddyName();
  // 'h:crown' splits into 'h' and 'crown', and 'h:' into 'h' and an empty id.
  const [kind, id = ''] = String(button.dataset.me ?? '').split(':');
  if (!button.classList.contains('lk')) {
    applyBuddyItem(kind, id);
    redraw();
    return;
  }
  // Without a `data-price` this is NaN, which fails the test below and falls through to the lock
  // message.
  const price = Number(button.dataset.price);
  if (price > 0) {
    if ((Number(saveData.coins) || 0) < price) {
      showToast(translate(texts.noCoins));
      playSound('bad');
      return;
    }
    confirmPurchase(price, () => {
      // The balance may have changed while the strip was open, so the spending itself decides; if
      // refused, nothing is unlocked. Ownership is recorded before the redraw so that the tile
      // comes back unlocked.
      if (!spendCoins(price, spendPrefix + id)) return;
      addOwned(getBuddy(), id);
      scheduleSave();
      applyBuddyItem(kind, id);
      redraw();
    });
    return;
  }
  showToast(button.querySelector('.melk')?.textContent ?? '');
  playSound('bad');
}

function onEditorAction(action: string | undefined, button: HTMLButtonElement): unknown {
  if (action === 'ok') {
    commitBuddyName();
    const me = getBuddy();
    // From here on `firstBuddyDue` returns false for this profile.
    me.made = true;
    scheduleSave();
    if (buddyHost.screen() === 'Home') buddyHost.redrawHome();
    buddyVoice[cheerfulSound](buddyVoicePitch());
    track('buddyDressed', { hat: me.hat, face: me.face, col: me.col });
    return true;
  }
  if (action === 'dice') {
    const name = pick(buddyNames, buddyRandom);
    const field = document.getElementById('meName') as HTMLInputElement | null;
    // Setting the value by script fires no change event, so the name is also written to the record
    // directly.
    if (field) field.value = name;
    getBuddy().name = name;
    scheduleSave();
    return 'keep';
  }
  if (action?.startsWith('t:')) {
    const next = action.slice(2) as EditorTab;
    // The cast above proves nothing at run time; an unknown tab leaves the current one in place.
    if (tabs.includes(next)) tab = next;
    commitBuddyName();
    redraw();
    return 'keep';
  }
  if (action === 'item') {
    onItem(button);
    return 'keep';
  }
  if (action === 'meYes' || action === 'meNo') {
    // Several strips can be open with the same button ids, so the clicked button's own strip is
    // looked up. Its callback is fetched first, then the strip goes for either answer, and only
    // yes runs the purchase.
    const strip = button.closest('.meconf');
    const yes = strip && confirmations.get(strip);
    strip?.remove();
    if (action === 'meYes') yes?.();
    return 'keep';
  }
  return 'keep';
}

/** Opens or redraws the editor; `first` is the first-time form after the first run. */
export function dressUpBuddy(first = false): void {
  // Must be set before the redraw, which picks its texts by it.
  firstTime = first;
  redraw();
  track('buddyEditorOpen', { first: first ? 1 : 0 });
}

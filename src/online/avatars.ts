// Avatars: the short code every device makes of its player's buddy or favourite Kubbo friend and frame, the
// picture every device draws from a code (its own or a friend's), the upload when it changed, and the picker.
import { restartClass } from '../app/helpers';
import { listKeys, translate } from '../app/i18n/translate';
import { saveData, scheduleSave } from '../app/saveRecord';
import { type Html, html, setHtml } from '../app/ui/html';
import { openModal } from '../app/ui/modal';
import { itemIconHtml } from '../app/ui/pixelArt';
import { accessoryEntry } from '../characters/accessories';
import { kubboFriends, kubboMarkup } from '../characters/kubboMarkup';
import { buddyColors, buddyEyes } from '../family/buddy';
import { avatarRules as rules } from './avatarRules';
import './avatars.css';

/** A frame around the avatar, unlocked by play. */
export interface AvatarFrame {
  id: string;
  /** German name */
  name: string;
  /** unlocked now */
  ok(): boolean;
  /** German lock text */
  need: string;
}

export { type AvatarRules, useAvatarRules } from './avatarRules';

const texts = listKeys({
  noFrame: 'Ohne Rahmen',
  bronze: 'Bronze',
  silver: 'Silber',
  gold: 'Gold',
  nova: 'Supernova',
  needBronze: 'Ab Level 5',
  needSilver: 'Ab Level 15 oder Rang Silber',
  needGold: 'Wochensieg oder Rang Gold',
  needNova: 'Spiel eine Supernova',
  title: 'DEIN AVATAR',
  explain: 'Wähl einen Kubbo-Freund. Hast du deinen Buddy gestaltet, zeigen wir ihn.',
  frames: 'Rahmen',
  done: 'Fertig',
});

const level = () => Number(saveData.plv) || 1;
const weeklyTrophy = () => Array.isArray(saveData.trophies) && saveData.trophies.some((t) => t?.k === 'week');

export const avatarFrames: readonly AvatarFrame[] = [
  { id: '', name: texts.noFrame, ok: () => true, need: '' },
  { id: 'bronze', name: texts.bronze, ok: () => level() >= 5, need: texts.needBronze },
  { id: 'silber', name: texts.silver, ok: () => level() >= 15 || rules.rankTier() >= 3, need: texts.needSilver },
  { id: 'gold', name: texts.gold, ok: () => weeklyTrophy() || rules.rankTier() >= 6, need: texts.needGold },
  { id: 'nova', name: texts.nova, ok: () => (Number(saveData.stats?.novas) || 0) > 0, need: texts.needNova },
];

/** The figure of a player without a made buddy and without a favourite. */
export const defaultFriendId = 'kubbo';
export const defaultAvatarCode = `${defaultFriendId}:`;

/** Only frames of the table count: codes come from other players. */
const knownFrame = (id: string): AvatarFrame | undefined => (id ? avatarFrames.find((f) => f.id === id) : undefined);

interface MadeBuddy {
  made?: unknown;
  col?: unknown;
  kind?: unknown;
  hat?: unknown;
  face?: unknown;
  iris?: unknown;
}

const plainId = (v: unknown): string => (typeof v === 'string' && /^[A-Za-z0-9_]+$/.test(v) ? v : 'x');

/** The player's own code: the made buddy (colour, hat, face, eyes) or the favourite friend, then the frame. */
export function avatarCode(): string {
  const me = (saveData.me && typeof saveData.me === 'object' ? saveData.me : null) as MadeBuddy | null;
  const stored = typeof saveData.frame === 'string' ? saveData.frame : '';
  const frame = knownFrame(stored)?.ok() ? stored : '';
  if (me?.made) {
    const kind = typeof me.kind === 'string' && me.kind ? me.kind : 'n';
    const colour = buddyColors.find((r) => r.col === me.col && (r.kind ?? 'n') === kind) ?? buddyColors[0];
    const eye = buddyEyes.find((r) => r.col === me.iris);
    return `m-${colour.id}-${plainId(me.hat)}-${plainId(me.face)}-${eye ? eye.id : 'x'}:${frame}`;
  }
  const fav = typeof saveData.fav === 'string' && kubboFriends.some((f) => f.id === saveData.fav) ? saveData.fav : '';
  return `${fav || defaultFriendId}:${frame}`;
}

/** The picture of a code at `size` pixels; every part of the code is looked up, none is used as it came. */
export function avatarHtml(code: unknown, size = 40): Html {
  const text = typeof code === 'string' && code ? code : defaultAvatarCode;
  const at = text.indexOf(':');
  const figure = at < 0 ? text : text.slice(0, at);
  const frame = knownFrame(at < 0 ? '' : text.slice(at + 1));
  const px = Number.isFinite(size) && size > 0 ? Math.round(size) : 40;
  const pic = Math.round(px * (frame ? 0.62 : 0.9));
  let picture: Html;
  if (figure.startsWith('m-')) {
    const [colourId, hat, face, eyeId] = figure.slice(2).split('-');
    const colour = buddyColors.find((r) => r.id === colourId) ?? buddyColors[0];
    const eye = buddyEyes.find((r) => r.id === eyeId);
    const me = {
      col: colour.col,
      kind: colour.kind ?? 'n',
      hat: hat && hat !== 'x' && accessoryEntry(hat) ? hat : null,
      face: face && face !== 'x' && accessoryEntry(face) ? face : null,
      iris: eye ? eye.col : null,
    };
    picture = kubboMarkup('happy', pic, null, null, { me });
  } else {
    const friend = kubboFriends.find((f) => f.id === figure) ?? kubboFriends.find((f) => f.id === defaultFriendId);
    picture = kubboMarkup('cheer', pic, friend?.col, friend?.id);
  }
  const framed = frame ? html` av-f-${frame.id}` : html``;
  const ring = frame ? html`<span class="avRing">${itemIconHtml(`frame_${frame.id}`)}</span>` : html``;
  return html`<span class="avatar${framed}" style="--s:${px}px">${picture}${ring}</span>`;
}

interface AvatarClient {
  api(path: string, body: Record<string, unknown>): Promise<unknown>;
  hasSec(): boolean;
}

function client(): AvatarClient | null {
  if (typeof window === 'undefined') return null;
  const o = (window as { VX_ONLINE?: unknown }).VX_ONLINE;
  return o && typeof o === 'object' ? (o as AvatarClient) : null;
}

export const avatarPath = 'avatar';

/** Sends the code when the server does not have it yet; only a confirmed code counts as sent. */
export async function uploadAvatar(): Promise<void> {
  const c = client();
  try {
    if (!c?.hasSec()) return;
    const code = avatarCode();
    if (code === saveData.avatarSent) return;
    const answer = (await c.api(avatarPath, { avatar: code })) as { ok?: unknown } | null;
    if (answer?.ok) {
      saveData.avatarSent = code;
      scheduleSave();
    }
  } catch {
    // the next opening tries again
  }
}

function pickerHtml(): Html {
  const fav = typeof saveData.fav === 'string' ? saveData.fav : '';
  const current = typeof saveData.frame === 'string' ? saveData.frame : '';
  const figures = kubboFriends.map(
    (f) =>
      html`<button class="avPick${f.id === fav ? ' on' : ''}" data-w="${f.id}" title="${f.name}">${kubboMarkup('cheer', 46, f.col, f.id)}</button>`,
  );
  const frames = avatarFrames.map((f) => {
    const open = f.ok();
    const mark = f.id ? itemIconHtml(`frame_${f.id}`) : html`<span class="avNone">∅</span>`;
    const label = translate(open ? f.name : f.need);
    return html`<button class="avFrame${f.id === current ? ' on' : ''}${open ? '' : ' locked'}" data-f="${f.id}"${open ? html`` : html` disabled`}>${mark}<small>${label}</small></button>`;
  });
  return html`<div class="avPicker"><h2>${translate(texts.title)}</h2><div class="avPreview" id="avPreview">${avatarHtml(avatarCode(), 120)}</div><p>${translate(texts.explain)}</p><div class="avGrid">${figures}</div><h3>${translate(texts.frames)}</h3><div class="avFrames">${frames}</div><button class="btn" data-a="x">${translate(texts.done)}</button></div>`;
}

/** A figure or frame button: the pick is saved, its mark moves within its group and the preview is drawn anew. */
function pick(btn: HTMLButtonElement): void {
  if (btn.dataset.w !== undefined) {
    if (!kubboFriends.some((f) => f.id === btn.dataset.w)) return;
    saveData.fav = btn.dataset.w;
  } else {
    const id = btn.dataset.f ?? '';
    if (id && !knownFrame(id)?.ok()) return;
    saveData.frame = id;
  }
  scheduleSave();
  for (const b of Array.from(btn.parentElement?.children ?? [])) b.classList.toggle('on', b === btn);
  const preview = document.getElementById('avPreview');
  if (preview) {
    setHtml(preview, avatarHtml(avatarCode(), 120));
    restartClass(preview, 'pop');
  }
}

/** The picker of figure and frame; closing it (any action) uploads the avatar, then `then` runs. */
export function showAvatarPicker(then?: () => void): void {
  openModal(pickerHtml(), (_action, btn) => {
    if (btn.dataset.w !== undefined || btn.dataset.f !== undefined) {
      pick(btn);
      return 'keep';
    }
    void uploadAvatar();
    if (then) setTimeout(then, 0);
    return undefined;
  });
}

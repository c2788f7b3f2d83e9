// The invite-friends block of the profile dialog, the dialog for a friend's invite code and the hall of fame.
// The server keeps the codes and counts the friends; this side shows them and sends a typed code.
import { grantRewards } from '../app/entitlements';
import { formatNumber, isPlainObject } from '../app/helpers';
import { listKeys, translate } from '../app/i18n/translate';
import { saveData } from '../app/saveRecord';
import { type Html, html, setHtml } from '../app/ui/html';
import { openModal } from '../app/ui/modal';
import { shareBase } from '../app/ui/share';
import { referralState, referralTiers } from '../app/ui/sharedTables';
import { showToast } from '../app/ui/toast';
import { bridgeCall } from './gameServices';
import './referrals.css';

/** The claim action of a tier is this prefix followed by the tier's friend count. */
export const claimPrefix = 'claim';

const texts = listKeys({
  head: 'Freunde einladen',
  code: 'Dein Einladungscode',
  noCode: 'Noch kein Code',
  share: 'Einladen',
  claim: 'Abholen',
  enter: 'Ich wurde eingeladen',
  enterHead: 'Einladungscode',
  enterText: 'Gib den Code des Freundes ein, der dich eingeladen hat. Ihr bekommt beide eine Belohnung.',
  ok: 'Einlösen',
  back: 'Zurück',
  onlyApp: 'Das geht nur in der App und auf veltrix.game.',
  welcome: 'Willkommen! +300 Münzen',
  refused: 'Das hat nicht geklappt',
  offline: 'Keine Verbindung',
  hofKick: 'RUHMESHALLE',
  hofTitle: 'Die Besten von VELTRIX',
  hofSub: 'Wer hier steht, hat Geschichte geschrieben.',
  hofNote:
    'Jeden Monat werden Spieler des Monats und Rekord des Monats geehrt. Am Jahresende krönen wir den Spieler des Jahres.',
  hofEmpty: 'Noch ist die Ruhmeshalle leer. Vielleicht bist du der Erste?',
  hofError: 'Die Ruhmeshalle ist gerade nicht erreichbar.',
});

/** The tiers already taken, repaired in place: a stored list of anything else becomes a list of numbers. */
export function claimedTiers(): number[] {
  const list = Array.isArray(saveData.refClaimed) ? (saveData.refClaimed as unknown[]) : [];
  const clean = list.filter((n): n is number => typeof n === 'number');
  if (clean.length !== list.length || !Array.isArray(saveData.refClaimed)) saveData.refClaimed = clean;
  return saveData.refClaimed as number[];
}

/** The link a friend opens: the share address without its "#" part, then the code. */
export function inviteLink(code: string = referralState.invite): string {
  return `${shareBase().split('#')[0]}?ref=${encodeURIComponent(code)}`;
}

/** The invite-friends block: own code, share button, one row per tier, the "I was invited" link. */
export function referralHtml(): Html {
  const claimed = claimedTiers();
  const friends = referralState.friends;
  const code = referralState.invite;
  const rows = referralTiers.map((t) => {
    const got = claimed.includes(t.n);
    const state = got
      ? html`<span class="refState">✓</span>`
      : friends >= t.n
        ? html`<button class="btn sm" data-a="${claimPrefix}${t.n}">${translate(texts.claim)}</button>`
        : html`<span class="refState">${friends}/${t.n}</span>`;
    return html`<div class="refTier${got ? ' got' : ''}" data-n="${t.n}"><b class="refN">${t.n}</b><span class="slbl"><b>${translate(t.name)}</b><small>${translate(t.txt)}</small></span>${state}</div>`;
  });
  const codeText = code || translate(texts.noCode);
  return html`<div class="refBlock"><h3 class="sect">${translate(texts.head)}</h3><div class="refCode"><small>${translate(texts.code)}</small><b id="refCode" dir="ltr">${codeText}</b><button class="btn sm" data-a="share"${code ? '' : html` disabled`}>${translate(texts.share)}</button></div>${rows}<button class="linkBtn" data-a="enter">${translate(texts.enter)}</button></div>`;
}

/** The dialog for the code of the friend who invited this player; "back" runs `back`. */
export function showInviteCodeDialog(back: () => void): void {
  openModal(
    html`<h2>${translate(texts.enterHead)}</h2><p class="note">${translate(texts.enterText)}</p><input id="refIn" class="codein" maxlength="16" autocomplete="off" autocapitalize="characters" dir="ltr"><div class="btns"><button class="btn alt" data-a="back">${translate(texts.back)}</button><button class="btn" data-a="ok">${translate(texts.ok)}</button></div>`,
    async (a) => {
      if (a === 'back') {
        back();
        return 'keep';
      }
      if (a !== 'ok') return undefined;
      const ref = bridgeCall('ref');
      if (!ref) {
        showToast(translate(texts.onlyApp));
        return 'keep';
      }
      const typed = (document.getElementById('refIn') as HTMLInputElement | null)?.value ?? '';
      let answer: unknown;
      try {
        // the bridge cleans the code (upper case, A-Z and 0-9 only)
        answer = await ref(typed);
      } catch {
        showToast(translate(texts.offline));
        return 'keep';
      }
      if (isPlainObject(answer) && answer.ok === true) {
        grantRewards({ coins: 300 }, 'invited');
        showToast(translate(texts.welcome));
        back();
        return 'keep';
      }
      // the server's own words, untranslated; a toast is plain text
      const error = isPlainObject(answer) && typeof answer.error === 'string' && answer.error ? answer.error : '';
      showToast(error || translate(texts.refused));
      return 'keep';
    },
  );
}

/** Kinds of the hall of fame with their own look; any other kind is shown as a star without a caption. */
const hofKinds: Record<string, { icon: string; caption: string }> = {
  year: { icon: '👑', caption: listKeys('Spieler des Jahres') },
  month: { icon: '🏆', caption: listKeys('Spieler des Monats') },
  record: { icon: '⭐', caption: listKeys('Rekord des Monats') },
};

/** One hall-of-fame row; every field comes from the server and is escaped, the kind becomes a class only when known. */
export function hofRowHtml(entry: unknown): Html | null {
  if (!isPlainObject(entry)) return null;
  const kind = typeof entry.kind === 'string' && Object.hasOwn(hofKinds, entry.kind) ? entry.kind : '';
  const look = kind ? hofKinds[kind] : null;
  const str = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  const score = Number(entry.score);
  return html`<li class="hofRow ${kind || 'other'}"><span class="hofIc">${look?.icon ?? '⭐'}</span><span class="hofTxt"><b>${str(entry.name)}</b>${look && html`<small class="hofCap">${translate(look.caption)}</small>`}<small class="hofLbl">${str(entry.label)}</small></span><b class="hofScore">${Number.isFinite(score) ? formatNumber(score) : ''}</b></li>`;
}

export function hofListHtml(list: unknown): Html {
  const rows = (Array.isArray(list) ? list : []).map(hofRowHtml).filter((r): r is Html => r !== null);
  if (!rows.length) return html`<p class="note">${translate(texts.hofEmpty)}</p>`;
  return html`<ol class="hofList">${rows}</ol>`;
}

/** The hall of fame: open at once, the list when the server answers; "back" runs `back`. */
export async function showHallOfFame(back: () => void): Promise<void> {
  openModal(
    html`<div class="hof"><p class="kick">${translate(texts.hofKick)}</p><h2>${translate(texts.hofTitle)}</h2><p class="sub">${translate(texts.hofSub)}</p><div id="hofL"><p class="note">…</p></div><p class="note">${translate(texts.hofNote)}</p><div class="btns"><button class="btn" data-a="back">${translate(texts.back)}</button></div></div>`,
    (a) => {
      if (a !== 'back') return undefined;
      back();
      return 'keep';
    },
  );
  const hof = bridgeCall('hof');
  let body: Html;
  try {
    body = hofListHtml(hof ? await hof() : []);
  } catch {
    body = html`<p class="note">${translate(texts.hofError)}</p>`;
  }
  const el = document.getElementById('hofL');
  if (el) setHtml(el, body);
}

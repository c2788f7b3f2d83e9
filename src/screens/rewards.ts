// Rewards from outside a run (gift codes, server pushes, referral steps) and the player's profile dialog.
import { track } from '../app/analytics';
import { grantRewards, type RewardBundle, readRewardBundle } from '../app/entitlements';
import { formatNumber, isPlainObject } from '../app/helpers';
import { listKeys, translate } from '../app/i18n/translate';
import { isKidProfile } from '../app/profileRules';
import { saveData } from '../app/saveRecord';
import { type Html, html, setHtml } from '../app/ui/html';
import { openModal } from '../app/ui/modal';
import { shareText } from '../app/ui/share';
import { modeNames, periodLabel, referralState, referralTiers } from '../app/ui/sharedTables';
import { showToast } from '../app/ui/toast';
import { kubboMarkup } from '../characters/kubboMarkup';
import { soundEffects } from '../fx/audio/soundBank';
import { spawnConfetti } from '../fx/visual/effects';
import { avatarCode, avatarHtml, showAvatarPicker } from '../online/avatars';
import { bridgeCall } from '../online/gameServices';
import {
  claimedTiers,
  claimPrefix,
  inviteLink,
  referralHtml,
  showHallOfFame,
  showInviteCodeDialog,
} from '../online/referrals';
import { rankBadgeSvg, rankTierIndex, rankTierName } from './seasons';
import { addTrophy, trophyGridHtml } from './trophies';

export type { RewardBundle };
export { grantRewards };

/** A gift code as the server wants it: upper case, only A–Z, 0–9 and '-'. */
export function normaliseCode(code: unknown): string {
  // Null and undefined become an empty string, and what doesn't fit is dropped rather than
  // rejected: " ab-12 c" turns into "AB-12C". Upper-casing has to come first, since the pattern
  // would otherwise strip lower-case letters.
  return String(code ?? '')
    .toUpperCase()
    .replace(/[^A-Z0-9-]/g, '');
}

/**
 * Catches only what play throws synchronously; a promise that rejects later is not covered.
 * Callers use it so a failing sound cannot stop the steps after it, such as the confetti and the
 * return value in redeemCode.
 */
function playSafe(play: () => void): void {
  try {
    play();
  } catch {
    // sounds are a bonus
  }
}

/** Redeems a gift code; true when something was granted. */
export async function redeemCode(typed: unknown): Promise<boolean> {
  const code = normaliseCode(typed);
  // The length is measured after normalising, so spaces and other dropped characters don't count:
  // "a b c" becomes "ABC", three characters, and is refused without a server call.
  if (code.length < 4) {
    showToast(translate('Der Code ist zu kurz.'));
    return false;
  }
  const redeem = bridgeCall('redeem');
  if (!redeem) {
    showToast(translate('Geschenkcodes gehen nur in der App und auf veltrix.game.'));
    return false;
  }
  let answer: unknown;
  try {
    // Only the request sits in the try. An error while granting or drawing further down is
    // therefore not reported as a lost connection.
    answer = await redeem(code);
  } catch {
    showToast(translate('Gerade keine Verbindung.'));
    return false;
  }
  // Two cases count as refusal: an answer that is no plain object, and one with a truthy error. An
  // error of null, false or an empty string lets the answer through as a success.
  if (!isPlainObject(answer) || answer.error) {
    // a toast is plain text: the server's own message goes in as it came
    // the server names its refusal in `error` ("Code schon eingelöst"), a shell may in `message`
    const said = isPlainObject(answer) ? [answer.message, answer.error].find((t) => typeof t === 'string' && t) : '';
    // The first non-empty string wins, message before error. With neither present, said is
    // undefined and the toast falls back to the general refusal text.
    const msg = typeof said === 'string' ? said : '';
    showToast(msg || translate('Dieser Code gilt leider nicht.'));
    playSafe(() => soundEffects.bad());
    return false;
  }
  // The reward may come under any of three names, and ?? moves on only past null or undefined. If
  // the reader yields nothing, an empty bundle is granted and the code still counts as redeemed,
  // with dialog and return value true.
  const bundle = readRewardBundle(answer.rw ?? answer.reward ?? answer.rewards ?? {}) ?? {};
  grantRewards(bundle, 'gift');
  track('code_redeemed', { code });
  const title = typeof answer.title === 'string' && answer.title ? answer.title : translate('Geschenk eingelöst!');
  const text = typeof answer.text === 'string' && answer.text ? answer.text : translate('Viel Spaß damit.');
  openModal(
    html`${kubboMarkup('happy', 84)}<p class="kick">${translate('Geschenkcode')}</p><h2>${title}</h2><p>${text}</p><div class="btns"><button class="btn" data-a="x">${translate('Danke!')}</button></div>`,
  );
  playSafe(() => soundEffects.win());
  spawnConfetti(120);
  return true;
}

export function showRedeemDialog(): void {
  openModal(
    html`<h2>${translate('Geschenkcode')}</h2><p class="note">${translate('Gib deinen Code ein, zum Beispiel von einer Aktion.')}</p><input id="giftIn" class="codein" maxlength="24" autocomplete="off" autocapitalize="characters"><div class="btns"><button class="btn alt" data-a="x">${translate('Abbrechen')}</button><button class="btn" data-a="go">${translate('Einlösen')}</button></div>`,
    async (a) => {
      if (a !== 'go') return undefined;
      // The input is read at the moment of the tap. The boolean is ignored because redeemCode has
      // already told the player the outcome by toast or dialog, so 'keep' is returned either way.
      await redeemCode((document.getElementById('giftIn') as HTMLInputElement | null)?.value ?? '');
      return 'keep';
    },
  );
}

/** Claims a referral step; only once, and only with enough friends. */
export function claimReferral(n: number): boolean {
  const tier = referralTiers.find((t) => t.n === n);
  const claimed = claimedTiers();
  // An unknown step, too few friends or an earlier claim all end here before anything is changed.
  // With 2 friends, step 3 returns false; NaN matches no tier and is refused as well.
  if (!tier || referralState.friends < n || claimed.includes(n)) return false;
  // Noted before the reward is granted. The once-only rule rests on claimedTiers() handing out the
  // same stored list next time, because nothing here writes it back.
  claimed.push(n);
  grantRewards(tier.rw, 'ref');
  // The trophy keeps the untranslated tier name, so its key does not depend on the language; only
  // the toast below translates it.
  addTrophy('ref', tier.name);
  playSafe(() => soundEffects.record());
  spawnConfetti(120);
  showToast(`${translate(tier.name)}: ${translate(tier.txt)}`);
  return true;
}

export { inviteLink };

function titleOf(): string {
  const claimed = claimedTiers();
  const withTitle = referralTiers.filter((t) => t.title && claimed.includes(t.n));
  // The last one in the order of referralTiers, not the one claimed most recently, so the table's
  // order decides which title shows.
  const last = withTitle[withTitle.length - 1];
  return last?.title ? translate(last.title) : '';
}

function bestsHtml(list: unknown[]): Html {
  const rows = list
    .filter(isPlainObject)
    .slice()
    .sort((a, b) => (Number(a.rank) || 0) - (Number(b.rank) || 0))
    .map((b) => {
      const mode = String(b.mode ?? '');
      // The own-property check keeps a mode such as "toString" from hitting an inherited member. A
      // mode missing from the table is shown as the server wrote it.
      const name = Object.hasOwn(modeNames, mode) ? translate(modeNames[mode] as string) : mode;
      return html`<li><b>#${formatNumber(Number(b.rank) || 0)}</b> ${name} · ${periodLabel(String(b.period ?? b.day ?? ''))} · ${formatNumber(Number(b.score) || 0)} <small>${translate('von {n}', { n: formatNumber(Number(b.of) || 0) })}</small></li>`;
    });
  if (rows.length === 0)
    return html`<p class="note">${translate('Spiel ein paar Runden. Dann stehst du hier überall drin.')}</p>`;
  return html`<ol class="pbests">${rows}</ol>`;
}

const profileTexts = listKeys({
  avatar: 'DEIN AVATAR',
  hof: 'Ruhmeshalle',
  invite: 'Spiel VELTRIX mit mir! Mein Code: {code} {url}',
});

function profileHtml(): Html {
  const name =
    typeof saveData.profile?.name === 'string' && saveData.profile.name ? saveData.profile.name : translate('Spieler');
  const tier = rankTierIndex(Number(saveData.rank?.rp) || 0);
  const title = titleOf();
  // Read without a fallback, unlike name and rank above, so stats must exist in the save. Play
  // time is rounded to whole minutes: 90,000 ms gives 1.5 and shows as 2.
  const s = saveData.stats;
  return html`<div class="pHead"><button class="pAvatar" data-a="av" aria-label="${translate(profileTexts.avatar)}">${avatarHtml(avatarCode(), 86)}</button><h2>${name}</h2>${title && html`<p class="kick">${title}</p>`}<p>${translate('Level {n}', { n: saveData.plv })} · ${rankBadgeSvg(tier, 18)} ${rankTierName(tier)}</p></div><div class="pstats"><span><b>${formatNumber(s.games)}</b><small>${translate('Spiele')}</small></span><span><b>${formatNumber(Math.round(s.playMs / 60_000))}</b><small>${translate('Minuten')}</small></span><span><b>${formatNumber(s.lines)}</b><small>${translate('Reihen')}</small></span><span><b>${s.maxCombo}</b><small>${translate('Beste Combo')}</small></span></div><h3 class="sect">${translate('VERMÄCHTNIS')}</h3>${trophyGridHtml()}<div id="pRefHost">${referralHtml()}</div><h3 class="sect">${translate('Online-Bestwerte')}</h3><div id="pBests"><p class="note">…</p></div><div class="btns"><button class="btn alt" id="cosBtn">${translate('Kostüme')}</button><button class="btn alt" data-a="hof">${translate(profileTexts.hof)}</button><button class="btn" data-a="x">${translate('Schließen')}</button></div>`;
}

/** Applies the server's profile answer: referral counts, online trophies, bests. */
export function applyProfileAnswer(answer: unknown): void {
  const el = document.getElementById('pBests');
  // Thrown before any state is touched; profileDialog catches it and shows its connection note in
  // place of the bests.
  if (!isPlainObject(answer)) throw new Error('bad profile answer');
  if (typeof answer.invite === 'string' && answer.invite) referralState.invite = answer.invite;
  // The null check is needed because Number(null) is 0 and would wipe the known count. "3" is
  // accepted as 3, while "abc" gives NaN and leaves the old value.
  if (answer.friends != null && Number.isFinite(Number(answer.friends))) referralState.friends = Number(answer.friends);
  // the game server sends its trophies as `awards` with a `label` for the period, and a best's period as `day`
  const trophies = Array.isArray(answer.trophies) ? answer.trophies : Array.isArray(answer.awards) ? answer.awards : [];
  for (const t of trophies) {
    const period = isPlainObject(t) ? (t.period ?? t.label) : null;
    if (isPlainObject(t) && typeof t.kind === 'string' && period != null)
      addTrophy(t.kind, String(period), { score: Number(t.score) || 0 });
  }
  // The dialog may have been closed while the request ran. The referral state and trophies above
  // are taken over regardless; only the drawing is skipped.
  if (el) setHtml(el, bestsHtml(Array.isArray(answer.bests) ? answer.bests : []));
  const ref = document.getElementById('pRefHost');
  if (ref) setHtml(ref, referralHtml());
}

const reopen = (): void => void profileDialog();

/** The profile dialog: the local part at once, the server part when it answers. */
export async function profileDialog(): Promise<void> {
  if (isKidProfile()) return;
  openModal(profileHtml(), (a) => {
    if (a === 'share') {
      // The invite code is filled in by applyProfileAnswer, so before the first answer there may
      // be nothing to share.
      if (!referralState.invite) return 'keep';
      void shareText(
        translate(profileTexts.invite, { code: referralState.invite, url: inviteLink() }),
        translate('Link kopiert'),
      );
      track('invite_share');
      return 'keep';
    }
    if (a === 'enter') {
      showInviteCodeDialog(reopen);
      return 'keep';
    }
    if (a === 'av') {
      showAvatarPicker(reopen);
      return 'keep';
    }
    if (a === 'hof') {
      void showHallOfFame(reopen);
      return 'keep';
    }
    if (a?.startsWith(claimPrefix)) {
      claimReferral(Number(a.slice(claimPrefix.length)));
      // Opened afresh so the title, trophies and referral steps are drawn from the state after the
      // claim; this happens even if the claim was refused.
      void profileDialog();
      return 'keep';
    }
    return undefined;
  });
  const el = document.getElementById('pBests');
  const profile = bridgeCall('profile');
  if (!profile) {
    if (el) setHtml(el, html`<p class="note">${translate('Online-Bestwerte gibt es in der App.')}</p>`);
    return;
  }
  try {
    applyProfileAnswer(await profile());
  } catch {
    // Looked up again, since during the wait the dialog may have been closed or reopened, leaving
    // el pointing at a detached node.
    const now = document.getElementById('pBests');
    if (now) setHtml(now, html`<p class="note">${translate('Gerade keine Verbindung.')}</p>`);
  }
}

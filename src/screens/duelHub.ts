// The Duel hub: the duel kind, then the opponent (bot, online queue, friend, two players, link duel).
import { listKeys, translate } from '../app/i18n/translate';
import { isKidProfile } from '../app/profileRules';
import { saveData, scheduleSave } from '../app/saveRecord';
import { type Html, html, setHtml } from '../app/ui/html';
import { pixelArtSvg } from '../app/ui/pixelArt';
import { kubboMarkup } from '../characters/kubboMarkup';
import { soundEffects } from '../fx/audio/soundBank';
import { startGame } from '../game/run/play';
import { openFriendsLounge, startOnlineMatch } from '../online/duels';
import { duelBots, duelStats } from '../online/duelTables';
import { updateFriendsBadge } from '../online/social';
import { byId } from './dom';
import { startMode } from './modeStart';
import { renderScreen } from './router';
import { isUnlocked, unlockLevels } from './unlocks';

/**
 * Draws the Duel hub from the saved choices and turns taps in it into a game or an online match.
 * renderDuelHub writes the markup, and onDuelTap later recognises the buttons by their data
 * attributes and ids, so both sides must use the same names. The duel kind is kept in the save
 * record, the bot in the duel stats, separately for each kind. Choosing a kind redraws the hub,
 * while choosing a bot starts the duel at once.
 */
export type DuelKind = 'vs' | 'turn';

/**
 * The Record type demands an entry for each DuelKind, so a new kind does not compile without its
 * texts. They are translated when the hub is drawn.
 */
const kindTexts: Record<DuelKind, { label: string; txt: string }> = listKeys({
  vs: { label: 'VS ACTION', txt: 'Beide spielen gleichzeitig. Wer Reihen räumt, schickt Schrott rüber.' },
  turn: { label: 'Rundenduell', txt: 'Ein Brett, abwechselnd ein Stein. Wer nicht mehr legen kann, verliert.' },
});
/**
 * Indexed by a bot's `d`: 0 is happy, 1 cool, 2 angry. A bot beyond that falls back to happy in
 * duelHubHtml.
 */
const botMoods = ['happy', 'cool', 'angry'];

/**
 * A missing or unknown saved value counts as `vs`, so callers get a valid kind in any case.
 */
export function duelKind(): DuelKind {
  return saveData.duelKind === 'turn' ? 'turn' : 'vs';
}

/** Online play needs the online client and a grown-up profile. */
export function duelOnline(): boolean {
  // Read afresh on each call, so the hub reflects the state at the time of its last draw.
  const client = (window as { VX_ONLINE?: { connected?: unknown } }).VX_ONLINE;
  return !!client && typeof client === 'object' && !isKidProfile();
}

function chosenBot(kind: DuelKind): number {
  const stats = duelStats();
  return kind === 'turn' ? stats.turnBot : stats.vsBot;
}

export function duelHubHtml(): Html {
  const kind = duelKind();
  const online = duelOnline();
  const bot = chosenBot(kind);
  const stats = duelStats();
  // Either false or the attribute that both online buttons share. onDuelTap relies on it to ignore
  // their taps.
  const off = !online && html` disabled`;
  const kinds = (['vs', 'turn'] as const).map(
    (k) =>
      html`<button class="dKind${k === kind ? ' on' : ''}" data-dk="${k}">${translate(kindTexts[k].label)}</button>`,
  );
  const note = !online && html`<p class="hubNote">${translate('Offline: Online-Duelle brauchen eine Verbindung.')}</p>`;
  // `data-d` holds the bot's own `d`, not its place in the list, and onDuelTap checks it against
  // the same table.
  const bots = duelBots.map(
    (b) =>
      html`<button class="botCard${b.d === bot ? ' on' : ''}" data-d="${b.d}">${kubboMarkup(botMoods[b.d] ?? 'happy', 54, b.col)}<b>${b.name}</b><small>${translate(b.lvl)}</small></button>`,
  );
  // The row for two players exists only for the turn duel; with `vs` the list starts with the link
  // duel.
  const local =
    kind === 'turn' &&
    html`<button class="hubRow" id="dLocal"><span class="hubIc">${pixelArtSvg('friends', 40)}</span><span class="hubTxt"><b>${translate('Zu zweit')}</b><small>${translate('Zwei Spieler an einem Gerät')}</small></span></button>`;
  // Both forms share the id `dLink`. The locked one is a div without a `disabled` property, so
  // onDuelTap has to check the unlock itself.
  const link = isUnlocked('duel')
    ? html`<button class="hubRow" id="dLink"><span class="hubIc">${pixelArtSvg('share', 40)}</span><span class="hubTxt"><b>${translate('Duell-Link')}</b><small>${translate('Gleiche Steine, ein Sieger')}</small></span></button>`
    : html`<div class="hubRow locked" id="dLink"><span class="hubIc">${pixelArtSvg('lock', 40)}</span><span class="hubTxt"><b>${translate('Duell-Link')}</b><small>${translate('Ab Level {n}', { n: unlockLevels.duel })}</small></span></div>`;
  const line = translate('Siege: VS {a} · Rundenduell {b}', { a: stats.vsWins, b: stats.turnWins });
  return html`<div class="hub duelHub"><div class="dKinds">${kinds}</div><p class="hubDesc">${translate(kindTexts[kind].txt)}</p><div class="dOnline"><button class="btn" id="dQueue"${off}>${pixelArtSvg('globe', 28)}<span>${translate('Zufallsgegner')}</span></button><button class="btn alt" id="dFriends"${off}>${pixelArtSvg('friends', 28)}<span>${translate('Freunde')}<small>${translate('einladen')}</small></span></button></div>${note}<h3 class="hubHead">${translate('Gegen einen Bot')}</h3><div class="botRow">${bots}</div><div class="hubList">${local}${link}</div><p class="hubStats">${line}</p></div>`;
}

export function renderDuelHub(): void {
  const body = byId('duelBody');
  if (body) setHtml(body, duelHubHtml());
  // Runs after the new markup is in place, and also when the hub's body is not on the page.
  updateFriendsBadge();
}

/** A tap inside the Duel hub (routed by the menu's one document listener); true when it was handled. */
export function onDuelTap(target: Element): boolean {
  // False leaves a tap outside the hub to the other handlers.
  if (!target.closest('#duelBody')) return false;
  const kindBtn = target.closest<HTMLElement>('[data-dk]');
  if (kindBtn) {
    soundEffects.tap();
    // Stored before the redraw, because duelHubHtml reads the kind back from the save record.
    saveData.duelKind = kindBtn.dataset.dk === 'turn' ? 'turn' : 'vs';
    scheduleSave();
    renderScreen('Duel');
    return true;
  }
  const botBtn = target.closest<HTMLElement>('[data-d]');
  if (botBtn) {
    const d = Number(botBtn.dataset.d);
    // A number without a matching bot is swallowed: the tap counts as handled, but nothing is
    // stored or started. An unreadable attribute becomes NaN, which equals no `d`.
    if (!duelBots.some((b) => b.d === d)) return true;
    soundEffects.tap();
    const kind = duelKind();
    const stats = duelStats();
    // Only the bot of the current kind changes, so the other kind keeps its own choice.
    if (kind === 'turn') stats.turnBot = d;
    else stats.vsBot = d;
    scheduleSave();
    startGame(kind, { bot: d });
    return true;
  }
  const btn = target.closest<HTMLButtonElement>('#dQueue, #dFriends, #dLocal, #dLink');
  // A disabled button returns true without acting, while a tap on plain hub space returns false.
  // The locked row is no button element and passes on to the switch.
  if (!btn || (btn instanceof HTMLButtonElement && btn.disabled)) return !!btn;
  const kind = duelKind();
  switch (btn.id) {
    case 'dQueue':
      soundEffects.tap();
      startOnlineMatch(kind, 'queue');
      return true;
    case 'dFriends':
      soundEffects.tap();
      openFriendsLounge(kind);
      return true;
    case 'dLocal':
      soundEffects.tap();
      // A mark, not a counter: further local duels leave it at 1.
      duelStats().local = 1;
      scheduleSave();
      startGame('turn', { local: true });
      return true;
    // Of the four ids in the selector only `dLink` gets here.
    default:
      // A locked link-duel row does nothing.
      if (!isUnlocked('duel')) return true;
      soundEffects.tap();
      startMode('duel');
      return true;
  }
}

// The Modes hub: one card per home mode, then the weekly tower and the running holiday event.
import { haptic } from '../app/haptics';
import { translate } from '../app/i18n/translate';
import { saveData, scheduleSave } from '../app/saveRecord';
import { type Html, html, setHtml } from '../app/ui/html';
import { pixelArtSvg } from '../app/ui/pixelArt';
import { showToast } from '../app/ui/toast';
import { soundEffects } from '../fx/audio/soundBank';
import { startGame } from '../game/run/play';
import { byId } from './dom';
import { openCostumeCloset, runningEvent } from './events';
import { homeModeOrder, isModeOpen, modeCatalogue, modeText, modeTitle } from './homeModes';
import { modeCardStatus } from './modeCards';
import { startMode } from './modeStart';
import { showTowerDialog, towerAvailable, towerDone, towerFloors, towerFloorsClimbed } from './tower';
import { unlockLevels } from './unlocks';

/**
 * A locked row stays an enabled button, so its tap still reaches onModesTap, which answers with
 * the level needed. The key travels there in data-hm.
 */
function modeRowHtml(mode: (typeof homeModeOrder)[number]): Html {
  const open = isModeOpen(mode);
  const icon = pixelArtSvg(open ? modeCatalogue[mode].ic : 'lock', 40);
  const status = open ? modeCardStatus(mode) : translate('Ab Level {n}', { n: unlockLevels[mode] ?? 1 });
  return html`<button class="hubRow${open ? '' : ' locked'}" data-hm="${mode}"><span class="hubIc">${icon}</span><span class="hubTxt"><b>${modeTitle(mode)}</b><small class="hubStatus">${status}</small><small>${modeText(mode)}</small></span></button>`;
}

function towerRowHtml(): Html {
  const f = towerFloorsClimbed();
  // The count of climbed floors doubles as the index of the next one: with f = 2 the row reads
  // floor 2 of 7 and takes its line count from towerFloors[2], the third entry. The cap at 6 keeps
  // the index on the seventh entry at most.
  const status = towerDone()
    ? translate('Geschafft! Neuer Turm am Montag')
    : `${translate('Etage {f} von 7', { f })} · ${translate('Nächste Etage: {n} Reihen', { n: towerFloors[Math.min(6, f)] })}`;
  return html`<button class="hubRow" id="mTower"><span class="hubIc">${pixelArtSvg('tower', 40)}</span><span class="hubTxt"><b>${translate('Neon-Turm')}</b><small class="hubStatus">${status}</small></span></button>`;
}

export function modesHubHtml(): Html {
  const cards = homeModeOrder.map(modeRowHtml);
  const event = runningEvent();
  const extra: Html[] = [];
  if (towerAvailable()) extra.push(towerRowHtml());
  if (event) {
    extra.push(
      html`<button class="hubRow" id="mEvent"><span class="hubIc">${pixelArtSvg(event.id === 'xmas' ? 'snow' : 'season', 40)}</span><span class="hubTxt"><b>${translate(event.name)}</b><small>${translate(event.text)}</small></span></button>`,
    );
  }
  // With neither tower nor event this is false, so the heading does not stand above an empty list.
  const more =
    extra.length > 0 && html`<h3 class="hubHead">${translate('Diese Woche')}</h3><div class="hubList">${extra}</div>`;
  return html`<div class="hub modesHub"><div class="hubList">${cards}</div>${more}</div>`;
}

/**
 * Rows get no listeners of their own; taps are found from the document by id and data-hm, so the
 * body can be redrawn at will. Without the body element the call does nothing.
 */
export function renderModes(): void {
  const body = byId('modesBody');
  if (body) setHtml(body, modesHubHtml());
}

/** A tap inside the Modes hub (routed by the menu's one document listener); true when it was handled. */
export function onModesTap(target: Element): boolean {
  // The tap usually lands on an icon or text inside the row, so the search goes upwards; the
  // #modesBody prefix leaves equal attributes elsewhere alone.
  const card = target.closest<HTMLElement>('#modesBody [data-hm]');
  if (card) {
    const mode = card.dataset.hm ?? '';
    soundEffects.tap();
    // The lock is tested anew at the tap, not read from the drawn class. Returning true even for a
    // locked row stops the later routes and the document listener's own branches.
    if (!isModeOpen(mode)) {
      showToast(translate('Ab Level {n}', { n: unlockLevels[mode] ?? 1 }));
      return true;
    }
    haptic(10);
    // Stored before the start and only for an open mode, so a tap on a locked row leaves the
    // remembered mode as it was.
    saveData.hmode = mode;
    scheduleSave();
    if (mode === 'endless') startGame('endless');
    else startMode(mode);
    return true;
  }
  if (target.closest('#modesBody #mTower')) {
    soundEffects.tap();
    showTowerDialog();
    return true;
  }
  if (target.closest('#modesBody #mEvent')) {
    soundEffects.tap();
    openCostumeCloset();
    return true;
  }
  // False hands the tap on to the next route, then to the document listener's own checks.
  return false;
}

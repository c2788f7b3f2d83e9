// The page's side of a run's play: the chain waves, the supernova, fever, stage-ups, mega events, the streak, the start.
import { formatNumber } from '../../app/helpers';
import { currentLocale, listKeys, translate, upperCase } from '../../app/i18n/translate';
import { saveData } from '../../app/saveRecord';
import { tuning } from '../../app/tuning';
import { afterNextFrame } from '../../app/ui/afterFrame';
import { carryBoxes } from '../../app/ui/boxes';
import { showToast } from '../../app/ui/toast';
import { initAudio } from '../../fx/audio/engine';
import { coinTargetCentre, flashScreen, spawnConfetti } from '../../fx/visual/effects';
import { stageTheme } from '../../fx/visual/scene';
import type { MegaEvent } from '../mega';
import type { PlayPresenter } from '../run/playPresenter';
import type { RunRecord } from '../runRecord';
import { stageMultiplier } from '../stages';
import { boardCentre, holdBoardBoxes, redrawBoard, renderCell, renderTray } from './boardView';
import { clearCentreWords } from './centreWords';
import { fillSpark, novaBlocks, novaBurst, novaFinale, novaLook, showFillCell } from './chainView';
import {
  elementCenter,
  playClearFeedback,
  showBanner,
  showComboPopup,
  showFloatingText,
  updateStreakBadge,
} from './feedback';
import { renderActionBar, updateHud } from './hud';
import { layoutBoard, showGameScreen, watchLayout } from './layout';
import {
  blastView,
  chainRing,
  dropCell,
  holeBoom,
  launchMeteor,
  megaKindShow,
  megaLook,
  megaOpening,
  megaPayoutShow,
  meteorStrike,
  nukeBlast,
  nukeDigit,
  partyStart,
  showHole,
  showMegaBanner,
  suckCell,
  undropCell,
  unsuckCell,
} from './megaView';
import { shownRun } from './sources';
import { showFeverLook, showWorldCard } from './stageCard';
import { markTension, showStreakBands, showStreakClock } from './tension';
import { formatMultiplier } from './words';

const texts = listKeys({
  chain: 'KETTENREAKTION!',
  wave: 'WELLE {n} · x{m}',
  word: 'KETTE ×{n}',
  sub: '{n} REIHEN · WELLE {w}',
  nova: '+{p} · x{m}',
  fever: 'GOLDRAUSCH!',
  secs: '{n} SEKUNDEN ×3 PUNKTE',
  moves: '{n} ZÜGE ×3 PUNKTE',
  stage: 'STUFE {n}',
  stageSub: '{name} · PUNKTE x{m}',
  mega: 'MEGA-EVENT!',
  megaSub: 'GLEICH KRACHT ES',
  payout: '+{n} · BRETT LEER',
  broken: 'COMBO x{n} VORBEI',
});

const bannerTexts = listKeys({
  level: 'LEVEL {n}',
  goalGems: 'Sammle alle Edelsteine',
  goalEmpty: 'Räume das ganze Brett leer',
  blitz: 'BLITZ',
  blitzSub: '{n} SEKUNDEN · VOLLGAS',
  daily: 'TAGESRÄTSEL',
  dailySub: 'GLEICHE STEINE FÜR ALLE',
  duel: 'DUELL',
  duelSub: 'SCHLAGE {n} PUNKTE',
  duelFree: 'SETZE DIE MARKE',
  vs: 'VS',
  vsSub: 'GEGEN {name}',
  zen: 'ZEN',
  zenSub: 'KEIN DRUCK · NUR FLOW',
  kidsSub: 'LOS GEHT’S!',
  stage: 'STUFE {n}',
  boosters: 'Startpaket: {n} Joker für dich',
});

/** The supernova's word is the same in every language. */
const NOVA_WORD = 'SUPERNOVA';
const NOVA_COLOUR = '#ffe66b';

function introBanner(run: RunRecord): void {
  const t = translate;
  switch (run.mode) {
    case 'adv': {
      const adv = run.adv;
      const sub = adv?.fixed
        ? t(adv.goal === 'gems' ? bannerTexts.goalGems : bannerTexts.goalEmpty)
        : `${t(adv?.chapter ?? '')} · ${upperCase(t(adv?.diff ?? ''))}`;
      showBanner(t(bannerTexts.level, { n: run.level ?? 1 }), sub, '#22e7ff');
      return;
    }
    case 'blitz':
      showBanner(t(bannerTexts.blitz), t(bannerTexts.blitzSub, { n: tuning.blitzSecs }), '#ff3d9a');
      return;
    case 'daily':
      showBanner(t(bannerTexts.daily), t(bannerTexts.dailySub), '#3dff9a');
      return;
    case 'duel':
      showBanner(
        t(bannerTexts.duel),
        run.target > 0 ? t(bannerTexts.duelSub, { n: formatNumber(run.target) }) : t(bannerTexts.duelFree),
        '#ff5d5d',
      );
      return;
    case 'turn':
      return;
    case 'vs': {
      const name = String(run.vs?.bot.name ?? '');
      showBanner(t(bannerTexts.vs), t(bannerTexts.vsSub, { name }), '#ff5d5d');
      return;
    }
    case 'zen':
      showBanner(t(bannerTexts.zen), t(bannerTexts.zenSub), '#7dffd8');
      return;
    case 'kids': {
      const name = String(saveData.profile?.name ?? '');
      showBanner(upperCase(name), t(bannerTexts.kidsSub), '#FFEC27');
      return;
    }
    default: {
      const theme = stageTheme(1);
      showBanner(t(bannerTexts.stage, { n: 1 }), upperCase(t(theme.name)), theme.neon);
    }
  }
}

/** The meteors in flight, by their place in the shower. */
const meteors = new Map<number, HTMLElement | null>();
/** The black hole while it is open. */
let hole: HTMLElement | null = null;

function megaBanner(kind: MegaEvent, title: string, sub: string): void {
  showMegaBanner(kind, title, sub);
}

export const playView: PlayPresenter = {
  drawBoard: () => redrawBoard(),
  drawCell: (_run, k) => renderCell(k),
  drawHud: () => updateHud(),
  drawTray: () => renderTray(),
  drawActionBar: () => renderActionBar(),
  drawStreakBadge: (_run, bump) => updateStreakBadge(bump),

  streakBands: showStreakBands,
  streakClock: showStreakClock,
  streakBroken(_run, lost) {
    const [x, y] = boardCentre();
    showFloatingText(x, y, translate(texts.broken, { n: lost }));
  },
  tension: markTension,

  chainWave(_run, w) {
    showComboPopup(
      translate(texts.chain),
      '#ffffff',
      translate(texts.wave, { n: w, m: w + 1 }),
      Math.min(60, 40 + 5 * w),
    );
  },
  fillCell: showFillCell,
  fillSpark,
  chainClear(_run, wave) {
    return playClearFeedback(wave.cleared, wave.lines, wave.L, wave.points, wave.perfect, 0, wave.row, wave.col, {
      word: translate(texts.word, { n: wave.wave + 1 }),
      sub: translate(texts.sub, { n: wave.L, w: wave.wave }),
    });
  },
  supernovaLook: novaLook,
  supernovaShow(run, nova) {
    // the boxes before the popup's and the blocks' writes: the finale reads the board's centre and the coins'
    // target after them
    holdBoardBoxes();
    coinTargetCentre();
    const boxes = carryBoxes();
    showComboPopup(
      NOVA_WORD,
      NOVA_COLOUR,
      translate(texts.nova, { p: formatNumber(nova.points), m: formatMultiplier(nova.multiplier) }),
      66,
    );
    novaBlocks(run, nova.order);
    // the rings, confetti, coins and score text one frame later: the frame that starts the pops restyles every block
    afterNextFrame(() => {
      boxes();
      novaFinale(nova.points);
    });
  },
  supernovaBurst: novaBurst,

  feverStarted(run) {
    showFeverLook(true);
    // the banner, the gold tray and the HUD a frame after the gold look: that frame restyles the page for the fever
    // theme's colours, the next lays out what changed, rather than one frame both
    afterNextFrame(() => {
      if (shownRun() !== run || run.feverLeft <= 0) return;
      showBanner(
        translate(texts.fever),
        translate(run.feverTimed ? texts.secs : texts.moves, { n: Math.round(run.feverMax) }),
        '#ffd23f',
      );
      updateHud();
      spawnConfetti(90, ['#ffd23f', '#ffb020', '#ffffff']);
      flashScreen(0.5, 400);
      renderTray();
    });
  },
  feverEnded() {
    showFeverLook(false);
    renderTray();
    updateHud();
  },
  stageUp(run, n) {
    const theme = stageTheme(n);
    const name = upperCase(translate(theme.name));
    const m = new Intl.NumberFormat(currentLocale(), {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    }).format(stageMultiplier(n));
    // the banner's centre before the writes below (the page places it by its centre, whatever it holds): read
    // after them it lays the page out in the middle of a big clear
    const at =
      typeof document === 'undefined' ? ([0, 0] as [number, number]) : elementCenter(document.getElementById('banner'));
    showWorldCard(n, theme, run.mode === 'kids' || saveData.set?.lowfx === true);
    showBanner(translate(texts.stage, { n }), translate(texts.stageSub, { name, m }), theme.neon);
    spawnConfetti(60, [theme.neon, theme.neon2, '#ffffff']);
    flashScreen(0.3, 300);
    return at;
  },

  megaOpening(run, kind) {
    // the look, the banner, the alarm and the shake a frame after the top-up: that frame restyles the new blocks,
    // the next every block under the mega look, rather than one frame both
    afterNextFrame(() => {
      if (shownRun() !== run || !run.megaOn) return;
      megaLook(true);
      megaBanner(kind, translate(texts.mega), translate(texts.megaSub));
      megaOpening();
    });
  },
  megaKind(_run, kind, slow) {
    megaBanner(kind, translate(kind.n), translate(kind.s));
    megaKindShow(slow ? 1.9 : 1.3);
  },
  megaDrop: dropCell,
  megaLanded: undropCell,
  megaBlast: blastView,
  megaParty: partyStart,
  meteorLaunch(i, target, random) {
    meteors.set(i, launchMeteor(target, random));
  },
  meteorStrike(i, target) {
    meteorStrike(meteors.get(i) ?? null, target, i + 1);
    meteors.delete(i);
  },
  nukeDigit,
  nukeBlast,
  chainRing,
  holeOpen() {
    hole = showHole();
  },
  holeSuck: suckCell,
  holeRelease: unsuckCell,
  holeBoom() {
    if (hole) holeBoom(hole);
  },
  holeClose() {
    hole?.remove();
    hole = null;
  },
  megaPayout(_run, kind, end) {
    // the boxes before the board drops its mega look: read after it, they restyle every block left
    holdBoardBoxes();
    coinTargetCentre();
    megaLook(false);
    return megaPayoutShow(
      kind,
      translate(end.cheer),
      translate(texts.payout, { n: formatNumber(end.points) }),
      end.coins,
    );
  },

  prepareRun() {
    try {
      initAudio();
    } catch {
      // sound is optional
    }
    watchLayout();
  },
  showRun(run) {
    clearCentreWords();
    document.body.classList.remove('fever');
    document.getElementById('board')?.classList.remove('megaflash');
    showGameScreen();
    const duelBar = document.getElementById('vsBar');
    if (duelBar) duelBar.hidden = !(run.M.turn || run.M.action);
  },
  runReady(run) {
    redrawBoard();
    renderActionBar();
    updateStreakBadge(false);
    introBanner(run);
    // the duel bar and the action bar are drawn now: the board gets the room they leave it
    layoutBoard();
  },
  startBoosters(n) {
    showToast(translate(bannerTexts.boosters, { n }));
  },
};

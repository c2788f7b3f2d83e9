// The 3D viewers of the house: a friend or a kids figure turns by itself, turns under the finger, bobs and hops
// when petted. Until the engine draws (or where it cannot) the dialog shows the picture.
import { track } from '../app/analytics';
import { reducedMotion } from '../app/device';
import { listKeys, translate } from '../app/i18n/translate';
import { type Html, html, raw } from '../app/ui/html';
import { closeModal, openModal } from '../app/ui/modal';
import { CH, defaultColourKey, defaultMood } from '../characters/engine/tables';
import {
  K3,
  type LiveHandle,
  load3dLibrary,
  loadFigureCatalogue,
  type RenderOptions,
} from '../characters/figureEngine';
import { defaultFigureExpression, figureMarkup } from '../characters/kidsFigures';
import { friendColorKeys, kubboFriends, kubboMarkup } from '../characters/kubboMarkup';
import { buddyRandom, pick } from './buddy';
import { cheerfulSound, heartBurst } from './buddyLife';
import { buddyVoice } from './buddyVoice';
import { figureSets } from './kidTables';

/** The view of one open viewer. */
export interface ViewState {
  /** turn, radians */
  ry: number;
  /** tilt, −0.9..0.9 */
  rx: number;
  mood: string;
  /** turning by itself */
  auto: boolean;
  /** page-clock ms of the last pet; 0 none */
  jump: number;
}

export interface DragStart {
  x: number;
  y: number;
  ry: number;
  rx: number;
}

export const autoResumeMs = 2500;
const maxTilt = 0.9;

export function freshView(mood: string): ViewState {
  return { ry: -0.5, rx: 0.15, mood, auto: true, jump: 0 };
}

/** The pose while a finger drags from `from` to (x, y). */
export function dragView(view: ViewState, from: DragStart, x: number, y: number): void {
  view.ry = from.ry + (x - from.x) * 0.012;
  view.rx = Math.max(-maxTilt, Math.min(maxTilt, from.rx + (y - from.y) * 0.01));
}

/** One frame's pose; `out` is reused, so a frame allocates nothing. */
export function frameView(view: ViewState, t: number, dt: number, still: boolean, out: RenderOptions): RenderOptions {
  if (view.auto && !still) view.ry += Math.min(50, dt) * 0.0006;
  const s = view.jump ? Math.max(0, 1 - (t - view.jump) / 700) : 0;
  const wave = s > 0 ? Math.sin(2 * Math.PI * s) : 0;
  out.mood = view.mood;
  out.view = 'front';
  out.rx = view.rx;
  out.ry = view.ry;
  out.rz = 0;
  out.y = s > 0 ? Math.sin(s * Math.PI) * 0.18 : Math.sin(t / 700) * 0.012;
  out.sy = 1 - wave * 0.06;
  out.sx = 1 + wave * 0.05;
  out.hd = 1;
  return out;
}

const texts = listKeys({
  title: 'KUBBO-HAUS',
  figTitle: 'Figur ansehen',
  noSet: 'Eine Überraschung',
  hint: 'Dreh mich mit dem Finger!',
  pet: 'Streicheln',
  back: 'Zurück',
  close: 'Schließen',
});

/** German names of the figure sets. */
export const figureSetNames: Readonly<Record<string, string>> = listKeys({
  bauernhof: 'Bauernhof',
  obst: 'Obst',
  einhorn: 'Einhorn',
});

export function figureSetName(id: string): string {
  return translate(Object.hasOwn(figureSetNames, id) ? figureSetNames[id] : id);
}

/** The open viewer; one at a time, as there is one dialog. */
let open: { handle: LiveHandle | null; closed: boolean } | null = null;

/** Counters for the browser tests: live loops started and stopped. */
export const viewerStats = { started: 0, stopped: 0 };

function stopViewer(): void {
  if (!open) return;
  open.closed = true;
  if (open.handle) {
    open.handle.stop();
    viewerStats.stopped++;
  }
  open = null;
}

function stageHtml(picture: Html): Html {
  return html`<div class="c3stage" id="c3s"><canvas id="c3cv" width="420" height="420"></canvas><div class="c3fb" id="c3fb">${picture}</div></div>`;
}

interface Viewer {
  view: ViewState;
  startMood: string;
  petMoods: readonly string[];
  petSound: () => void;
  base: RenderOptions;
  extras: boolean;
  load: () => Promise<boolean>;
  has: () => boolean;
}

function wireStage(v: Viewer): void {
  const stage = document.getElementById('c3s');
  const canvas = document.getElementById('c3cv') as HTMLCanvasElement | null;
  if (!stage || !canvas) return;
  const session = { handle: null as LiveHandle | null, closed: false };
  open = session;
  let drag: DragStart | null = null;
  stage.addEventListener('pointerdown', (e) => {
    drag = { x: e.clientX, y: e.clientY, ry: v.view.ry, rx: v.view.rx };
    v.view.auto = false;
    try {
      stage.setPointerCapture(e.pointerId);
    } catch {
      // a synthetic pointer cannot be captured
    }
  });
  stage.addEventListener('pointermove', (e) => {
    if (!drag) return;
    dragView(v.view, drag, e.clientX, e.clientY);
    stage.dataset.ry = v.view.ry.toFixed(3);
    stage.dataset.rx = v.view.rx.toFixed(3);
    stage.dataset.ry0 = drag.ry.toFixed(3);
  });
  const release = () => {
    if (!drag) return;
    drag = null;
    setTimeout(() => {
      v.view.auto = true;
    }, autoResumeMs);
  };
  stage.addEventListener('pointerup', release);
  stage.addEventListener('pointercancel', release);
  void v.load().then((ready) => {
    // the engine is asked again at every opening: a lost context since the last one keeps the picture
    if (!ready || session.closed || !canvas.isConnected || !v.has() || !K3.ok()) return;
    stage.classList.add('live');
    let last = performance.now();
    const out: RenderOptions = { ...v.base };
    session.handle = K3.live(canvas, (t) => {
      const dt = Math.min(50, t - last);
      last = t;
      frameView(v.view, t, dt, reducedMotion, out);
      if (v.extras) out.x = K3.MO[v.view.mood]?.x;
      if (!K3.ok()) stage.classList.remove('live');
      return out;
    });
    viewerStats.started++;
  });
}

function pet(v: Viewer): void {
  v.view.mood = pick(v.petMoods, buddyRandom);
  v.view.jump = performance.now();
  v.view.auto = true;
  v.petSound();
  const stage = document.getElementById('c3s');
  if (stage) heartBurst(stage, 45, 60);
  const fallback = document.querySelector('#c3fb .pkubbo');
  if (fallback) fallback.classList.remove('mv-jump');
  const mine = open;
  setTimeout(() => {
    if (open === mine) v.view.mood = v.startMood;
  }, 1700);
}

function show(v: Viewer, markup: Html): void {
  stopViewer();
  openModal(markup, (action) => {
    if (action === 'pet') {
      pet(v);
      return 'keep';
    }
    stopViewer();
    return true;
  });
  wireStage(v);
}

/** A Kubbo friend in 3D; the house hands in the friend's bio and voice pitch. */
export function kubboViewer(index: number, info: { bio: string; pitch: number }): void {
  const friend = kubboFriends[index] ?? kubboFriends[0];
  const key = Object.hasOwn(friendColorKeys, friend.id) ? friendColorKeys[friend.id] : defaultColourKey;
  const mood = CH[key]?.mood ?? defaultMood;
  const v: Viewer = {
    view: freshView(mood),
    startMood: mood,
    petMoods: ['love', 'cheer', 'stars'],
    petSound: () => buddyVoice.giggle(info.pitch),
    base: { ch: key },
    extras: true,
    load: load3dLibrary,
    has: () => true,
  };
  show(
    v,
    html`<div class="c3view"><h2>${translate(texts.title)}</h2><p class="c3name">${friend.name}</p>${stageHtml(kubboMarkup(mood, 220, friend.col, friend.id))}<p class="c3bio">${info.bio}</p><p class="pnote">${translate(texts.hint)}</p><div class="btnrow"><button class="btn" data-a="pet">${translate(texts.pet)}</button><button class="btn ghost" data-a="back">${translate(texts.back)}</button></div></div>`,
  );
  track('haus_view', { id: friend.id });
  buddyVoice.hup(info.pitch);
}

/** A kids figure in 3D, once the figure catalogue is in. */
export function figureViewer(fig: string): void {
  const set = figureSets.find((s) => s.set.includes(fig));
  const setName = set ? figureSetName(set.id) : translate(texts.noSet);
  const v: Viewer = {
    view: freshView(defaultFigureExpression),
    startMood: defaultFigureExpression,
    petMoods: ['liebe', 'jubel', defaultFigureExpression],
    petSound: () => buddyVoice[cheerfulSound](1.1),
    base: { fig },
    extras: false,
    load: loadFigureCatalogue,
    has: () => Object.hasOwn(K3.FIG, fig),
  };
  show(
    v,
    html`<div class="c3view"><h2>${translate(texts.figTitle)}</h2><p class="c3name">${setName}</p>${stageHtml(rawFigure(fig))}<p class="pnote">${translate(texts.hint)}</p><div class="btnrow"><button class="btn" data-a="pet">${translate(texts.pet)}</button><button class="btn ghost" data-a="close">${translate(texts.close)}</button></div></div>`,
  );
  track('figureView', { fig });
  buddyVoice[cheerfulSound](1.1);
}

// figureMarkup builds its markup from catalogue ids through the escaping template already
function rawFigure(fig: string): Html {
  return raw(figureMarkup(fig, 220));
}

/** Closes the viewer and its dialog (the house closing over it). */
export function closeViewer(): void {
  stopViewer();
  closeModal();
}

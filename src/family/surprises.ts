// The kids surprises over the board: bubbles to pop, a rainbow, a star to catch, the figures looking around.
// At most one at a time, 25 s apart, on 22 % of the clears that may start one; the board stays playable below.
import './kids.css';
import { listKeys, translate } from '../app/i18n/translate';
import { scheduleSave } from '../app/saveRecord';
import { kidsShared, surpriseLayer } from '../app/ui/sharedTables';
import { showToast } from '../app/ui/toast';
import { figureVoiceMap, lookLeftClass, lookRightClass } from '../characters/kidsFigures';
import { audioNow, audioState } from '../fx/audio/audioState';
import { renderActionBar } from '../game/view/hud';
import { playFigureVoice, voiceOfFigure } from './figureVoices';
import { kidsPorts } from './kidsPorts';
import { currentFigureSet, kidsRecord } from './kidTables';

const texts = listKeys({
  bubbles: 'Plopp die Seifenblasen!',
  bubbleLabel: 'Seifenblase',
  bubblesDone: 'Alle geplatzt! Zwei Reihen geschenkt.',
  star: 'Fang den Stern!',
  starLabel: 'Stern fangen',
  starDone: 'Gefangen! Ein Dreh-Joker mehr.',
});

const gladClass = 'kglad';
/**
 * Measured from pick to pick, not from the end of a surprise. A failed roll leaves lastSurpriseAt
 * alone, so the next clear may roll again at once.
 */
const gapMs = 25_000;

/**
 * Without an audio context the surprise simply runs silently.
 */
function voice(figure: string): void {
  if (!audioState.ctx) return;
  playFigureVoice(figureVoiceMap[figure], audioNow());
}

function boardBox(): DOMRect {
  // Viewport pixels, read once when a surprise starts. Without a board element, a window-wide
  // square at the top left stands in.
  return (
    document.getElementById('board')?.getBoundingClientRect() ?? new DOMRect(0, 0, window.innerWidth, window.innerWidth)
  );
}

/**
 * One flag, not a counter: a pending timer clears it even if something else has set it since, so
 * calls must not overlap.
 */
function busyFor(ms: number): void {
  kidsShared.surpriseBusy = true;
  setTimeout(() => {
    kidsShared.surpriseBusy = false;
  }, ms);
}

/** After a line-clearing move of a kids game: now and then one of the four surprises, 700 ms later. */
export function maybeSurprise(now: number = Date.now(), random: () => number = Math.random): void {
  const run = kidsPorts.run();
  if (kidsShared.surpriseBusy || !run || run.mode !== 'kids') return;
  // The gap is tested first, so within it no random number is drawn.
  if (now - kidsShared.lastSurpriseAt < gapMs || random() > 0.22) return;
  kidsShared.lastSurpriseAt = now;
  // A draw of 0.6 gives floor(2.4) = 2, the star. The cap at 3 covers a passed-in random that
  // returns exactly 1.
  const pick = surprises[Math.min(3, Math.floor(random() * 4))];
  // busy from the pick on, so a second clear within the 700 ms cannot start another
  kidsShared.surpriseBusy = true;
  // Nothing here releases the flag again: each surprise must do that itself, by busyFor or at its
  // own end.
  setTimeout(pick, 700);
}

export function surpriseBubbles(): void {
  busyFor(9000);
  showToast(translate(texts.bubbles));
  const box = boardBox();
  const layer = surpriseLayer();
  let popped = 0;
  for (let k = 0; k < 7; k++) {
    const b = document.createElement('button');
    b.className = 'kbubble';
    b.setAttribute('aria-label', translate(texts.bubbleLabel));
    // Sizes run from 34 to just under 60 px. Subtracting s from the board width keeps the whole
    // bubble between the side edges.
    const s = 34 + Math.random() * 26;
    b.style.cssText = `width:${s}px;height:${s}px;left:${box.left + Math.random() * Math.max(0, box.width - s)}px;top:${box.bottom - 20}px;animation-duration:${6 + Math.random() * 3}s;animation-delay:${k * 0.35}s`;
    // A bubble that drifts to its end goes uncounted, so missing one forfeits the reward.
    b.addEventListener('animationend', () => b.remove());
    b.addEventListener('pointerdown', (e) => {
      e.stopPropagation();
      e.preventDefault();
      // A popped bubble stays for 300 ms; without this check a second press would count it twice.
      if (b.classList.contains('pop')) return;
      b.classList.add('pop');
      voice('kiwi2');
      popped++;
      setTimeout(() => b.remove(), 300);
      if (popped === 7) {
        showToast(translate(texts.bubblesDone));
        const r = kidsRecord();
        // A missing or non-numeric count becomes 0, so the gift makes it 2 and not NaN.
        r.lines = (Number(r.lines) || 0) + 2;
        scheduleSave();
      }
    });
    layer.appendChild(b);
  }
}

export function surpriseRainbow(): void {
  busyFor(3200);
  const box = boardBox();
  const arc = document.createElement('div');
  arc.className = 'krainbow';
  arc.style.cssText = `left:${box.left}px;top:${box.top - 0.18 * box.height}px;width:${box.width}px;height:${0.5 * box.height}px`;
  surpriseLayer().appendChild(arc);
  // Kept for the timer, so the class comes off the same element it was put on.
  const board = document.getElementById('board');
  board?.classList.add(gladClass);
  voice('tanne3');
  setTimeout(() => {
    board?.classList.remove(gladClass);
    arc.classList.add('out');
    setTimeout(() => arc.remove(), 900);
  }, 3200);
}

/** A caught star gives the run one rotate joker, only while its kids game still runs. */
export function catchStar(): void {
  // Asked for at the catch, not when the star appeared, because the run can end while the star is
  // still flying.
  const run = kidsPorts.run();
  if (run && run.mode === 'kids' && !run.over && !run.ended) {
    run.jok.rotate = (Number(run.jok.rotate) || 0) + 1;
    renderActionBar(run);
  }
  voice('einhorn');
  showToast(translate(texts.starDone));
}

export function surpriseStar(): void {
  busyFor(7000);
  const box = boardBox();
  const star = document.createElement('button');
  star.className = 'kstar';
  star.setAttribute('aria-label', translate(texts.starLabel));
  star.style.top = `${box.top - 40}px`;
  star.addEventListener('animationend', () => star.remove());
  star.addEventListener('pointerdown', (e) => {
    e.stopPropagation();
    e.preventDefault();
    if (star.classList.contains('caught')) return;
    star.classList.add('caught');
    catchStar();
    setTimeout(() => star.remove(), 500);
  });
  surpriseLayer().appendChild(star);
  showToast(translate(texts.star));
}

/**
 * Holds the busy flag by hand, as its length comes from chained timers: six looks of 450 ms, then
 * 1600 ms glad, 4300 ms in all.
 */
export function surpriseLookAround(): void {
  kidsShared.surpriseBusy = true;
  const set = currentFigureSet().set;
  const figure = set[Math.floor(Math.random() * set.length)] ?? set[0];
  if (audioState.ctx) playFigureVoice(voiceOfFigure(figure), audioNow() + 0.3);
  const board = document.getElementById('board');
  let step = 0;
  const look = (): void => {
    if (step < 6) {
      // Steps 0, 2 and 4 look left, 1, 3 and 5 right; the forced toggles keep both classes from
      // being on together.
      board?.classList.toggle(lookLeftClass, step % 2 === 0);
      board?.classList.toggle(lookRightClass, step % 2 === 1);
      step++;
      setTimeout(look, 450);
      return;
    }
    board?.classList.remove(lookLeftClass, lookRightClass);
    board?.classList.add(gladClass);
    setTimeout(() => {
      board?.classList.remove(gladClass);
      kidsShared.surpriseBusy = false;
    }, 1600);
  };
  look();
}

/**
 * maybeSurprise hard-codes this length as 4 and the last index as 3, so adding an entry means
 * changing both.
 */
const surprises = [surpriseBubbles, surpriseRainbow, surpriseStar, surpriseLookAround];

import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../src/app/device', async (orig) => ({
  ...(await orig<typeof import('../../../src/app/device')>()),
  reducedMotion: true,
}));

const effects = await import('../../../src/fx/visual/effects');
const { setShatterBoard, shatterCells } = await import('../../../src/fx/visual/shatter');
const { buildBoardElements, cellElements } = await import('../../../src/game/view/boardView');

beforeEach(() => {
  document.body.className = '';
  document.body.innerHTML = '<div id="stage"><div id="board"></div><div id="tray"></div></div>';
  buildBoardElements(document.getElementById('board') as HTMLElement, document.getElementById('tray') as HTMLElement);
  setShatterBoard(cellElements);
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 1);
});

describe('reduced motion', () => {
  it('adds no bursts, confetti, beams or rings, but coins still fly; shake, flash and glitch do nothing', () => {
    const L = effects.effectsLayer;
    effects.spawnBurst(0, 0, '#fff', 30);
    effects.spawnConfetti(30);
    effects.spawnBeam({ left: 0, top: 0, width: 10, height: 1 }, '#fff');
    effects.spawnRing(0, 0, '#fff');
    expect(L.parts.length + L.beams.length + L.rings.length).toBe(0);
    effects.flyCoins(0, 0, 5);
    expect(L.parts).toHaveLength(5);
    expect(L.raf).not.toBe(0);
    const stage = document.getElementById('stage') as HTMLElement;
    stage.animate = vi.fn() as never;
    effects.shakeScreen(10, 100);
    effects.flashScreen(0.5);
    effects.glitchScreen();
    expect(stage.animate).not.toHaveBeenCalled();
    expect(document.getElementById('flash')).toBeNull();
    expect(document.getElementById('board')?.classList.contains('glitch')).toBe(false);
  });

  it('every cell swells at once: the shatter lasts 70 ms, with no hit-stop', () => {
    const cells = [0, 9, 63].map((k) => ({ k, v: 2, g: 0 }));
    expect(shatterCells(cells, 0, 0, 7)).toBe(70);
    expect(document.getElementById('board')?.classList.contains('hitstop')).toBe(false);
  });
});

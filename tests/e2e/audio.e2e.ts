import { expect, type Page, test } from '@playwright/test';
import { openPastSplash, returningPlayer } from './players';

// The real mixing graph rendered offline in the page; samples are measured, nothing is mocked.

type Play = 'clear' | 'laser' | 'musicVoice';

interface Levels {
  /** loudest sample of the whole render */
  peak: number;
  /** loudest sample after the dry sound has ended (reverb and echo only) */
  tail: number;
}

async function open(page: Page): Promise<void> {
  await page.goto('./?nointro');
  await page.waitForFunction(() => Boolean((window as unknown as { __vxTest?: { audio?: unknown } }).__vxTest?.audio));
}

/** Renders one sound through a fresh offline graph at the given volumes. */
async function render(page: Page, play: Play, music: number, sfx: number): Promise<Levels> {
  return page.evaluate(
    async ({ play, music, sfx }) => {
      // biome-ignore lint/suspicious/noExplicitAny: test hook of the page
      const a = (window as any).__vxTest.audio;
      const rate = 44100;
      const ctx = new OfflineAudioContext(2, rate * 6, rate);
      Object.assign(a.audioState, a.buildAudioGraph(ctx), { ctx, songKey: 'synth', step: 0, key: 0 });
      Object.assign(a.settings(), { music, sfx });
      a.applyVolumes();
      let dryEnd = 0;
      if (play === 'clear') {
        a.soundEffects.clear(4, 3);
        dryEnd = 1.0;
      } else if (play === 'laser') {
        a.soundEffects.laser();
        dryEnd = 0.45;
      } else {
        a.playTone('sawtooth', 440, 0.01, 0.3, 0.2, a.audioState.duck, { rev: true, dly: true });
        dryEnd = 0.4;
      }
      const out = await ctx.startRendering();
      let peak = 0;
      let tail = 0;
      const from = Math.ceil(dryEnd * rate);
      for (let c = 0; c < out.numberOfChannels; c++) {
        const data = out.getChannelData(c);
        for (let i = 0; i < data.length; i++) {
          const x = Math.abs(data[i]);
          if (x > peak) peak = x;
          if (i >= from && x > tail) tail = x;
        }
      }
      return { peak, tail };
    },
    { play, music, sfx },
  );
}

test.describe('mixing graph, rendered offline', () => {
  test('an effect is heard with its reverb and echo at effects 0.85, and not at all at effects 0', async ({ page }) => {
    await open(page);
    for (const play of ['clear', 'laser'] as const) {
      const loud = await render(page, play, 0.7, 0.85);
      expect(loud.peak, play).toBeGreaterThan(0.01);
      // the tail after the dry voices is the reverb (clear) or the echo through the music bus (laser)
      expect(loud.tail, play).toBeGreaterThan(1e-4);

      const muted = await render(page, play, 0.7, 0);
      expect(muted.peak, play).toBeLessThan(1e-4);
    }
  });

  test('a music voice with reverb and echo is silent at music 0', async ({ page }) => {
    await open(page);
    const on = await render(page, 'musicVoice', 0.7, 0.85);
    expect(on.peak).toBeGreaterThan(0.01);
    expect(on.tail).toBeGreaterThan(1e-4);
    const off = await render(page, 'musicVoice', 0, 0.85);
    expect(off.peak).toBeLessThan(1e-4);
  });
});

test.describe('audio unlock', () => {
  test('stays silent until the first tap, builds the graph once, and follows page visibility', async ({ page }) => {
    // Count every context and node the page makes (the effects' offline renders apart).
    await page.addInitScript(() => {
      const w = window as unknown as { __audioCount: { contexts: number; nodes: number } };
      w.__audioCount = { contexts: 0, nodes: 0 };
      const proto = BaseAudioContext.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
      for (const name of Object.getOwnPropertyNames(BaseAudioContext.prototype)) {
        if (!/^create(?!Buffer$|PeriodicWave$)/.test(name)) continue;
        const make = proto[name];
        proto[name] = function (this: unknown, ...args: unknown[]) {
          if (!(this instanceof OfflineAudioContext)) w.__audioCount.nodes++;
          return make.apply(this, args);
        };
      }
      const Native = window.AudioContext;
      window.AudioContext = class extends Native {
        constructor(options?: AudioContextOptions) {
          super(options);
          w.__audioCount.contexts++;
        }
      };
    });
    await open(page);
    // biome-ignore lint/suspicious/noExplicitAny: test hook of the page
    const state = () => page.evaluate(() => (window as any).__vxTest.audio.audioState.ctx?.state ?? 'none');
    const counts = () =>
      page.evaluate(() => (window as unknown as { __audioCount: { contexts: number; nodes: number } }).__audioCount);

    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.evaluate(() => {
      // biome-ignore lint/suspicious/noExplicitAny: test hook of the page
      const bank = (window as any).__vxTest.audio.soundEffects;
      for (const name of Object.keys(bank)) bank[name](2, 3);
    });
    expect(await state()).toBe('none');
    expect(await counts()).toEqual({ contexts: 0, nodes: 0 });

    // the first tap on the splash unlocks audio
    await page.locator('#splash').click();
    await expect(page.locator('#splash')).toHaveClass(/gone/);
    await expect.poll(state).toBe('running');
    const built = await counts();
    expect(built.contexts).toBe(1);
    expect(built.nodes).toBeGreaterThan(10);

    // biome-ignore lint/suspicious/noExplicitAny: test hook of the page
    await page.evaluate(() => (window as any).__vxTest.audio.initAudio());
    expect(await counts()).toEqual(built);

    const setVisibility = (hidden: boolean) =>
      page.evaluate((hidden) => {
        Object.defineProperty(document, 'visibilityState', {
          value: hidden ? 'hidden' : 'visible',
          configurable: true,
        });
        Object.defineProperty(document, 'hidden', { value: hidden, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await setVisibility(true);
    await expect.poll(state).toBe('suspended');
    await setVisibility(false);
    await expect.poll(state).toBe('running');

    // effects after the unlock schedule real voices without errors
    await page.evaluate(() => {
      // biome-ignore lint/suspicious/noExplicitAny: test hook of the page
      const bank = (window as any).__vxTest.audio.soundEffects;
      for (const name of Object.keys(bank)) bank[name](2, 3);
    });
    expect((await counts()).nodes).toBeGreaterThan(built.nodes);
    expect(errors).toEqual([]);
  });
});

test('a big clear and a supernova sound the same from their rendered voices as from voices built for them', async ({
  page,
}) => {
  await open(page);
  const { played, rendered, peak, diff, mutedPeak } = await page.evaluate(async () => {
    // biome-ignore lint/suspicious/noExplicitAny: test hook of the page
    const a = (window as any).__vxTest.audio;
    const rate = 48000;
    // the reverb's impulse and the noise come from Math.random: both renders get the same
    const random = Math.random;
    Math.random = () => 0.25;
    const render = async (sfx = 0.85) => {
      const ctx = new OfflineAudioContext(2, rate * 3, rate);
      Object.assign(a.audioState, a.buildAudioGraph(ctx), { ctx, songKey: 'synth', step: 0, key: 0 });
      Object.assign(a.settings(), { music: 0.7, sfx });
      a.applyVolumes();
      a.soundEffects.clear(4, 3);
      a.soundEffects.quad();
      a.soundEffects.supernova();
      const out = await ctx.startRendering();
      return [out.getChannelData(0).slice(), out.getChannelData(1).slice()];
    };
    try {
      a.forgetPreparedSounds();
      const before = a.preparedStats.voices;
      const kept = a.preparedStats.kept;
      const live = await render();
      // the first sounds queued their voices' render: wait for every buffer
      const waiting = () =>
        a.preparedStats.voices === before || a.preparedStats.kept - kept < a.preparedStats.voices - before;
      for (let i = 0; i < 100 && waiting(); i++) await new Promise((r) => setTimeout(r, 30));
      if (waiting()) throw new Error('the voices did not render');
      const rendered = a.preparedStats.voices - before;
      const fromBuffers = await render();
      // the rendered voices pass the effects bus and its gates like the live ones: silent at effects 0
      const muted = await render(0);
      const mutedPeak = Math.max(...muted.map((ch) => ch.reduce((m, x) => Math.max(m, Math.abs(x)), 0)));
      // loudness over time, in 10 ms windows: a voice that starts between two samples is shifted by a fraction of
      // one, which changes single samples of its high notes, not how the sound rises and falls
      const win = rate / 100;
      let peak = 0;
      let sum = 0;
      let off = 0;
      for (let c = 0; c < 2; c++)
        for (let w = 0; w + win <= live[c].length; w += win) {
          let x = 0;
          let y = 0;
          for (let i = w; i < w + win; i++) {
            peak = Math.max(peak, Math.abs(live[c][i]));
            x += live[c][i] ** 2;
            y += fromBuffers[c][i] ** 2;
          }
          sum += Math.sqrt(x / win);
          off += Math.abs(Math.sqrt(x / win) - Math.sqrt(y / win));
        }
      const diff = off / sum;
      return { played: true, rendered, peak, diff, mutedPeak };
    } finally {
      Math.random = random;
      a.forgetPreparedSounds();
    }
  });
  expect(played).toBe(true);
  // a clear renders its notes by pairs and the big sounds whole
  expect(rendered).toBeGreaterThan(10);
  expect(peak).toBeGreaterThan(0.05);
  // about 3 % here
  expect(diff).toBeLessThan(0.05);
  expect(mutedPeak).toBe(0);
});

test("a game's first pick-up, drop and supernova play from buffers readied when it started", async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __made: string[] };
    w.__made = [];
    const proto = BaseAudioContext.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
    for (const name of Object.getOwnPropertyNames(BaseAudioContext.prototype)) {
      if (!/^create(?!Buffer$|PeriodicWave$)/.test(name)) continue;
      const make = proto[name];
      proto[name] = function (this: unknown, ...args: unknown[]) {
        if (!(this instanceof OfflineAudioContext)) w.__made.push(name);
        return make.apply(this, args);
      };
    }
  });
  await returningPlayer(page);
  await openPastSplash(page);
  await page.evaluate(() =>
    (window as unknown as { __vxTest: { startGame(m: string): void } }).__vxTest.startGame('endless'),
  );
  // biome-ignore lint/suspicious/noExplicitAny: test hook of the page
  const kept = () => page.evaluate(() => (window as any).__vxTest.audio.preparedStats.kept as number);
  await expect.poll(kept, { timeout: 10_000 }).toBeGreaterThan(30);
  // the renders come in a batch a turn: wait until they stop
  let last = -1;
  while (last !== (await kept())) {
    last = await kept();
    await page.waitForTimeout(500);
  }
  const made = await page.evaluate(() => {
    const w = window as unknown as { __made: string[] };
    // biome-ignore lint/suspicious/noExplicitAny: test hook of the page
    const bank = (window as any).__vxTest.audio.soundEffects;
    w.__made = [];
    bank.pick();
    bank.place(4);
    bank.chainTick(1);
    bank.supernova();
    return w.__made;
  });
  expect(made).toEqual(Array(1 + 1 + 1 + 4).fill('createBufferSource'));
});

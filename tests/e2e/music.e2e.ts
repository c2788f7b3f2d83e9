import { expect, type Page, test } from '@playwright/test';
import { returningPlayer } from './players';

// The music in the real page: the sequencer rendered offline, the generated track files decoded, and the streamed
// player switching tracks on the bar as a player starts a game.

/** window.__vxTest as these tests use it. */
type Hook = {
  // biome-ignore lint/suspicious/noExplicitAny: the page's own records
  music: Record<string, any>;
  startGame(mode: string): void;
  patchRun(f: object): void;
};
type Win = { __vxTest: Hook; __beats: number[][]; __switch: SwitchSeen | null };
interface SwitchSeen {
  /** playing position of the old track at the switch */
  pos: number;
  id: string;
  at: number;
  pausedAt?: number;
}

const bpmOf: Record<string, number> = { menu: 98, miami1: 104, miami2: 104 };

async function openPage(page: Page): Promise<void> {
  await page.goto('./?nointro');
  await page.waitForFunction(() =>
    Boolean((window as unknown as Win).__vxTest?.music && (window as unknown as Win).__vxTest?.startGame),
  );
}

/** The first tap: audio unlocks, the music starts and Home shows. */
async function tapSplash(page: Page): Promise<void> {
  await page.mouse.click(200, 400);
  await expect(page.locator('#splash')).toBeHidden();
}

test.describe('sequencer, rendered offline', () => {
  test('four bars of every song at the lowest and highest layers carry signal and never clip', async ({ page }) => {
    await openPage(page);
    const levels = await page.evaluate(async () => {
      const m = (window as unknown as Win).__vxTest.music;
      const out: { song: string; I: number; peak: number; rms: number }[] = [];
      for (const song of Object.keys(m.songChords)) {
        for (const I of [1, 6]) {
          const rate = 22050;
          const bpm = 120;
          const d = 60 / bpm / 4;
          const ctx = new OfflineAudioContext(2, Math.ceil(rate * (64 * d + 2)), rate);
          Object.assign(m.audioState, m.buildAudioGraph(ctx), { ctx, songKey: song, key: 0, I, bpm, pending: null });
          m.setMusicParams({ song, key: 0 });
          m.applyVolumes();
          for (let step = 0; step < 64; step++) {
            m.audioState.step = step;
            m.playMusicStep(0.05 + step * d);
          }
          const buffer = await ctx.startRendering();
          let peak = 0;
          let sum = 0;
          for (let c = 0; c < buffer.numberOfChannels; c++)
            for (const x of buffer.getChannelData(c)) {
              peak = Math.max(peak, Math.abs(x));
              sum += x * x;
            }
          out.push({ song, I, peak, rms: Math.sqrt(sum / (buffer.length * buffer.numberOfChannels)) });
        }
      }
      m.audioState.ctx = null;
      return out;
    });
    expect(levels.map((l) => `${l.song} ${l.I}`)).toEqual([
      'synth 1',
      'synth 6',
      'drive 1',
      'drive 6',
      'night 1',
      'night 6',
      'zen 1',
      'zen 6',
    ]);
    for (const l of levels) {
      expect(l.rms, `${l.song} at I ${l.I}`).toBeGreaterThan(0.005);
      expect(l.peak, `${l.song} at I ${l.I}`).toBeLessThan(1);
    }
    // the layers make the full arrangement louder than its lowest level
    const rms = (song: string, I: number) => levels.find((l) => l.song === song && l.I === I)?.rms ?? 0;
    expect(rms('synth', 6)).toBeGreaterThan(rms('synth', 1) * 1.5);
  });

  test('five minutes at the highest layer leave no voice behind', async ({ page }) => {
    test.setTimeout(180_000);
    await openPage(page);
    const counts = await page.evaluate(async () => {
      const m = (window as unknown as Win).__vxTest.music;
      // the lowest rate a context takes: the count of voices does not depend on it
      const rate = 3000;
      const seconds = 300;
      const ctx = new OfflineAudioContext(1, rate * seconds, rate);
      Object.assign(m.audioState, m.buildAudioGraph(ctx), { ctx, songKey: 'synth', key: 0, I: 6, bpm: 140 });
      Object.assign(m.audioState, { step: 0, nextT: 0.05, pending: null });
      m.applyVolumes();
      const before = m.liveVoiceCount();
      const seen: number[] = [];
      // the 25 ms timer, driven by the offline clock every 0.1 s (inside the 130 ms look-ahead)
      // scheduling stops 4 s before the end, so every voice has ended when the render does
      for (let t = 0.1; t < seconds - 4; t += 0.1)
        ctx.suspend(t).then(() => {
          m.scheduleMusic();
          seen.push(m.liveVoiceCount() - before);
          ctx.resume();
        });
      await ctx.startRendering();
      await new Promise((done) => setTimeout(done, 0));
      m.audioState.ctx = null;
      return { seen, after: m.liveVoiceCount() - before };
    });
    const minute = 600;
    const first = counts.seen.slice(0, minute);
    const last = counts.seen.slice(-minute);
    expect(Math.max(...first)).toBeGreaterThan(10);
    expect(Math.max(...last)).toBeLessThanOrEqual(Math.max(...first) + 5);
    expect(counts.after).toBeLessThanOrEqual(0);
  });
});

test('every generated track decodes to sixteen bars of real signal with beat 1 at the start', async ({ page }) => {
  await openPage(page);
  const tracks = await page.evaluate(async () => {
    const tracks = (await (await fetch('music/index.json')).json()).tracks as Record<string, unknown>;
    const out: { id: string; seconds: number; peak: number; rms: number; offsetMs: number | null }[] = [];
    const ctx = new OfflineAudioContext(1, 22050, 22050);
    for (const id of Object.keys(tracks)) {
      const bytes = await (await fetch(`music/${id}.mp3`)).arrayBuffer();
      const buffer = await ctx.decodeAudioData(bytes);
      const data = buffer.getChannelData(0);
      const rate = buffer.sampleRate;
      let peak = 0;
      let sum = 0;
      for (const x of data) {
        peak = Math.max(peak, Math.abs(x));
        sum += x * x;
      }
      out.push({ id, seconds: buffer.duration, peak, rms: Math.sqrt(sum / data.length), offsetMs: null });
      if (/zen|kids/.test(id)) continue;
      // the kick on every beat from bar 5: where the low band rises, against the beat grid of the table tempo
      const bpm = (window as unknown as Win).__vxTest.music.musicTracks?.[id]?.bpm ?? 0;
      const beat = (60 / bpm) * rate;
      const env = new Float32Array(data.length);
      const a = 1 - Math.exp((-2 * Math.PI * 150) / rate);
      const e = 1 - Math.exp(-1 / (0.003 * rate));
      let lp = 0;
      let level = 0;
      for (let i = 0; i < data.length; i++) {
        lp += a * (data[i] - lp);
        level += e * (lp * lp - level);
        env[i] = level;
      }
      const offsets: number[] = [];
      for (let k = 16; (k + 1) * beat < data.length; k++) {
        const c = Math.round(k * beat);
        const lo = c - Math.round(0.05 * rate);
        const hi = c + Math.round(0.1 * rate);
        let top = 0;
        for (let i = lo; i < hi; i++) top = Math.max(top, env[i]);
        let on = lo;
        while (env[on] < top / 2) on++;
        offsets.push(((on - c) / rate) * 1000);
      }
      offsets.sort((x, y) => x - y);
      out[out.length - 1].offsetMs = offsets[offsets.length >> 1];
    }
    return out;
  });
  expect(tracks).toHaveLength(21);
  const bpm: Record<string, number> = await page.evaluate(() =>
    Object.fromEntries(
      Object.entries((window as unknown as Win).__vxTest.music.musicTracks as Record<string, { bpm: number }>).map(
        ([id, t]) => [id, t.bpm],
      ),
    ),
  );
  for (const t of tracks) {
    expect(t.seconds, t.id).toBeCloseTo((16 * 4 * 60) / bpm[t.id], 2);
    expect(t.seconds, t.id).toBeGreaterThan(15.2);
    expect(t.rms, t.id).toBeGreaterThan(0.02);
    expect(t.peak, t.id).toBeLessThan(1);
    if (t.offsetMs !== null) expect(Math.abs(t.offsetMs), t.id).toBeLessThan(30);
  }
});

test('Home streams the menu track; Endless switches on its bar line, fever with the fast fade', async ({ page }) => {
  await returningPlayer(page);
  await openPage(page);
  await page.evaluate(() => {
    const w = window as unknown as Win;
    w.__beats = [];
    const m = w.__vxTest.music;
    const scene = m.audioState.onBeat;
    m.audioState.onBeat = (beat: number, bar: number, I: number) => {
      const cur = m.musicPlayer.cur;
      w.__beats.push([beat, bar, I, m.isMusicFileLive() ? 1 : 0, cur ? cur.el.currentTime : -1]);
      scene?.(beat, bar, I);
    };
  });
  await tapSplash(page);
  await page.waitForFunction(() => (window as unknown as Win).__vxTest.music.isMusicFileLive());
  const home = await page.evaluate(() => {
    const m = (window as unknown as Win).__vxTest.music;
    return { id: m.musicPlayer.cur.id, src: m.musicPlayer.cur.el.src, steps: m.sequencerStepCount() };
  });
  expect(home.id).toBe('menu');
  expect(home.src).toMatch(/\/music\/menu\.mp3$/);
  // beats come from the track while the sequencer stands still
  await page.waitForFunction(() => (window as unknown as Win).__beats.filter((b) => b[3] === 1).length >= 3);
  const beats = await page.evaluate(() => (window as unknown as Win).__beats.filter((b) => b[3] === 1));
  for (const [beat, , , , pos] of beats) expect(beat).toBe(Math.floor((pos * bpmOf.menu) / 60) % 4);
  expect(await page.evaluate(() => (window as unknown as Win).__vxTest.music.sequencerStepCount())).toBe(home.steps);

  await page.screenshot({ path: '/tmp/i13-home-music.png' });

  const watch = () =>
    page.evaluate(() => {
      const w = window as unknown as Win;
      const m = w.__vxTest.music;
      const old = m.musicPlayer.cur;
      w.__switch = null;
      const timer = setInterval(() => {
        const cur = m.musicPlayer.cur;
        if (!w.__switch && cur && cur !== old)
          w.__switch = { pos: old.el.currentTime, id: cur.id, at: performance.now() };
        if (w.__switch && old.el.paused) {
          w.__switch.pausedAt = performance.now();
          clearInterval(timer);
        }
      }, 4);
    });
  const switched = async (): Promise<SwitchSeen> => {
    await page.waitForFunction(() => (window as unknown as Win).__switch?.pausedAt !== undefined, null, {
      timeout: 10_000,
    });
    return page.evaluate(() => (window as unknown as Win).__switch as SwitchSeen);
  };
  // How far from a bar line the switch landed, in bars: a switch at a random moment lands a quarter bar off on
  // average, one held for the bar line within a few frames of it (more on a loaded machine).
  const offBar = (s: SwitchSeen, bpm: number) => {
    const bar = 240 / bpm;
    const into = s.pos % bar;
    return Math.min(into, bar - into) / bar;
  };

  await watch();
  await page.evaluate(() => (window as unknown as Win).__vxTest.startGame('endless'));
  const toRun = await switched();
  expect(toRun.id).toMatch(/^miami[12]$/);
  expect(offBar(toRun, bpmOf.menu)).toBeLessThan(0.1);
  // the slow fade: 2.4 s, then 120 ms until the old deck pauses
  expect(toRun.pausedAt as number).toBeGreaterThanOrEqual(toRun.at + 2400);
  expect(await page.evaluate(() => (window as unknown as Win).__vxTest.music.isMusicFileLive())).toBe(true);

  await watch();
  await page.evaluate(() => {
    const t = (window as unknown as Win).__vxTest;
    t.patchRun({ feverLeft: 6 });
    t.music.cueMusic();
  });
  const toFever = await switched();
  expect(toFever.id).toBe('gold');
  expect(offBar(toFever, bpmOf[toRun.id])).toBeLessThan(0.1);
  // the fast fade: 0.9 s, then 120 ms until the old deck pauses (the switch is seen by a 4 ms poll, late by a
  // long task or two on a loaded machine, so only the fade itself is held against it)
  expect(toFever.pausedAt as number).toBeGreaterThanOrEqual(toFever.at + 900);
  expect(toFever.pausedAt as number).toBeLessThan(toFever.at + 2400);
});

test('with every music file missing the sequencer plays, the failure is logged and never asked again', async ({
  page,
}) => {
  const gets: string[] = [];
  await page.route(/\.(mp3|ogg)(\?.*)?$/, (route) => route.fulfill({ status: 404, body: '' }));
  page.on('request', (r) => {
    if (r.method() === 'GET' && /\/menu\.(mp3|ogg)/.test(r.url())) gets.push(r.url());
  });
  await returningPlayer(page);
  await openPage(page);
  // the failed probe moves the folder to the fallback address, which is blocked too
  await page.waitForFunction(() => (window as unknown as Win).__vxTest.music.musicSource.base !== 'music/');
  await tapSplash(page);
  await page.waitForFunction(
    () => {
      const raw = localStorage.getItem('vx2_log');
      const log = raw ? JSON.parse(raw) : null;
      return !!log?.events?.some(
        (e: { ev: string; d: { id?: string } }) => e.ev === 'music_fail' && e.d?.id === 'menu',
      );
    },
    null,
    { timeout: 10_000 },
  );
  const steps = await page.evaluate(() => {
    const m = (window as unknown as Win).__vxTest.music;
    m.cueMusic();
    m.cueMusic();
    return m.sequencerStepCount();
  });
  // the sequencer schedules its own voices now
  await page.waitForFunction((from) => {
    const m = (window as unknown as Win).__vxTest.music;
    return !m.isMusicFileLive() && m.sequencerStepCount() > from + 16 && m.liveVoiceCount() > 0;
  }, steps);
  expect(gets).toHaveLength(1);
  expect(gets[0]).toMatch(/^https:\/\/[^/]+\/music\/menu\.mp3$/);
});

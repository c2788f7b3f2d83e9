// Sound scheduling cost in Chromium: how long the heaviest effects take to build their voices on a real graph.
import { launchChromium, serveSources } from './page.mjs';

const server = await serveSources({ outDir: 'dist-bench-audio', port: 4192 });
const browser = await launchChromium({ args: ['--autoplay-policy=no-user-gesture-required'] });
try {
  const page = await browser.newPage();
  const base = server.url;
  await page.route(`${base}/__audio`, (r) =>
    r.fulfill({ contentType: 'text/html', body: '<!doctype html><body></body>' }),
  );
  await page.goto(`${base}/__audio`);
  const rows = await page.evaluate(async () => {
    const { audioState } = await import('/src/fx/audio/audioState.ts');
    const { buildAudioGraph } = await import('/src/fx/audio/engine.ts');
    const { soundEffects } = await import('/src/fx/audio/soundBank.ts');
    // Sorts the given array in place, which is fine for times that are not read again. Of 41
    // samples it returns index 20, the middle one.
    const median = (xs) => xs.sort((a, b) => a - b)[xs.length >> 1];
    const cases = [
      ['supernova', () => soundEffects.supernova(), 2],
      ['clear(4, 3)', () => soundEffects.clear(4, 3), 2],
      ['levelUp', () => soundEffects.levelUp(), 2],
      ['tap', () => soundEffects.tap(), 0.2],
    ];
    // One running context as in the game, so finished voices free their nodes between runs.
    const ctx = new AudioContext();
    // The launch flag lets the context start without a gesture. Waiting here means the first
    // effect is already timed on a running context.
    await ctx.resume();
    // The effects are called without a context, so the graph and its ctx have to be in the shared
    // audioState before the first of them plays.
    Object.assign(audioState, buildAudioGraph(ctx), { ctx });
    const pause = () => new Promise((done) => setTimeout(done, 60));
    const out = [];
    for (const [name, play, limit] of cases) {
      const times = [];
      for (let run = 0; run < 41; run++) {
        await pause();
        const t = performance.now();
        // The timer covers the synchronous call alone, which is the building of the voices. The
        // sound plays on afterwards, partly during the next pause.
        play();
        times.push(performance.now() - t);
      }
      out.push({ case: name, ms: median(times), limit });
    }
    return out;
  });
  console.log('browser audio scheduling (median of 41 runs, 60 ms apart)');
  // The limit is compared with the unrounded median; rounding to four places is for display.
  console.table(rows.map((r) => ({ ...r, ms: Number(r.ms.toFixed(4)), ok: r.ms < r.limit })));
} finally {
  await browser.close();
  await server.close();
}

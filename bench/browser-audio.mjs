// Sound scheduling cost in Chromium: how long the heaviest effects take to build their voices on a real graph.
import { execSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';

const port = Number(process.env.PW_PORT ?? 4102);
const server = await createServer({ server: { port, strictPort: true, host: '127.0.0.1' }, logLevel: 'warn' });
await server.listen();
const exe =
  process.env.CHROME_PATH ||
  execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath: exe, args: ['--autoplay-policy=no-user-gesture-required'] });
try {
  const page = await browser.newPage();
  const base = `http://127.0.0.1:${port}`;
  await page.route(`${base}/__audio`, (r) =>
    r.fulfill({ contentType: 'text/html', body: '<!doctype html><body></body>' }),
  );
  await page.goto(`${base}/__audio`);
  const rows = await page.evaluate(async () => {
    const { audioState } = await import('/src/fx/audio/audioState.ts');
    const { buildAudioGraph } = await import('/src/fx/audio/engine.ts');
    const { soundEffects } = await import('/src/fx/audio/soundBank.ts');
    const median = (xs) => xs.sort((a, b) => a - b)[xs.length >> 1];
    const cases = [
      ['supernova', () => soundEffects.supernova(), 2],
      ['clear(4, 3)', () => soundEffects.clear(4, 3), 2],
      ['levelUp', () => soundEffects.levelUp(), 2],
      ['tap', () => soundEffects.tap(), 0.2],
    ];
    // One running context as in the game, so finished voices free their nodes between runs.
    const ctx = new AudioContext();
    await ctx.resume();
    Object.assign(audioState, buildAudioGraph(ctx), { ctx });
    const pause = () => new Promise((done) => setTimeout(done, 60));
    const out = [];
    for (const [name, play, limit] of cases) {
      const times = [];
      for (let run = 0; run < 41; run++) {
        await pause();
        const t = performance.now();
        play();
        times.push(performance.now() - t);
      }
      out.push({ case: name, ms: median(times), limit });
    }
    return out;
  });
  console.log('browser audio scheduling (median of 41 runs, 60 ms apart)');
  console.table(rows.map((r) => ({ ...r, ms: Number(r.ms.toFixed(4)), ok: r.ms < r.limit })));
} finally {
  await browser.close();
  await server.close();
}

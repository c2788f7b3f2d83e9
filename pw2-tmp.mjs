/*
 * Plays the bare and the tagged MP3 through a media element, twice each, to compare where sound
 * lands after a seek to 1.0 s. Routes serve the page and files from disk, a script processor
 * records the output, and the onsets found in it are printed per file.
 */
import { chromium } from 'playwright';
import { readFileSync } from 'node:fs';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--autoplay-policy=no-user-gesture-required'] });
const page = await browser.newPage();
await page.route('http://x.test/**', (route) => { const name = route.request().url().split('/').pop(); route.fulfill({ body: readFileSync('/tmp/i13mp3/' + name), contentType: 'audio/mpeg' }); });
// Registered second because Playwright tries the newest matching route first, and the pattern
// above matches the bare root too.
await page.route('http://x.test/', (r) => r.fulfill({ body: '<html></html>', contentType: 'text/html' }));
await page.goto('http://x.test/');
for (const f of ['raw.mp3', 'tag.mp3', 'raw.mp3', 'tag.mp3']) {
  const res = await page.evaluate(async (f) => {
    const ctx = new AudioContext({ sampleRate: 44100 });
    await ctx.resume();
    const el = new Audio('http://x.test/' + f);
    el.preload = 'auto';
    await new Promise((r) => el.addEventListener('canplaythrough', r, { once: true }));
    const src = ctx.createMediaElementSource(el);
    const sp = ctx.createScriptProcessor(1024, 1, 1);
    const rec = [];
    // The samples are copied, as the browser may reuse the event's buffer after the handler
    // returns.
    sp.onaudioprocess = (e) => { const d = e.inputBuffer.getChannelData(0); rec.push({ t: e.playbackTime, ct: el.currentTime, d: Float32Array.from(d) }); };
    src.connect(sp); sp.connect(ctx.destination);
    await new Promise((r) => setTimeout(r, 300));
    el.currentTime = 1.0; // seek exactly to a click at 1.0 s
    await new Promise((r) => el.addEventListener('seeked', r, { once: true }));
    await el.play();
    await new Promise((r) => setTimeout(r, 1500));
    el.pause();
    // find first onset; report the element time at the block where it occurs, plus index within block
    let out = null;
    let firstSound = null;
    for (const b of rec) { for (let i = 0; i < b.d.length; i++) { if (Math.abs(b.d[i]) > 0.02) { if (firstSound === null) firstSound = b; if (!out) { out = { blockCt: b.ct, i, t: b.t }; } break; } } if (out) break; }
    // onsets across capture: times between consecutive onsets
    const all = []; let n = 0; let last = -1e9;
    // n counts samples across block borders, so onsets stay comparable; 8000 samples is about 0.18
    // s at 44100 Hz.
    for (const b of rec) for (let i = 0; i < b.d.length; i++, n++) if (Math.abs(b.d[i]) > 0.05 && n - last > 8000) { all.push(n); last = n; }
    await ctx.close();
    return { out, all: all.slice(0, 4).map((x) => x / 44100) };
  }, f);
  console.log(f, JSON.stringify(res));
}
await browser.close();

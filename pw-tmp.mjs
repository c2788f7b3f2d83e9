/*
 * Decodes the audio file named on the command line inside Chromium and prints its length, sample
 * rate, onset positions and the browser's MP3 and Ogg support as JSON.
 */
import { chromium } from 'playwright';
import { readFileSync } from 'node:fs';
const file = process.argv[2];
const b64 = readFileSync(file).toString('base64');
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--autoplay-policy=no-user-gesture-required'] });
const page = await browser.newPage();
await page.goto('about:blank');
const res = await page.evaluate(async (b64) => {
  const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
  const ctx = new OfflineAudioContext(1, 22050, 22050);
  const buf = await ctx.decodeAudioData(bytes.buffer.slice(0));
  const d = buf.getChannelData(0);
  const onsets = [];
  let last = -1e9;
  // The 5000-sample gap, about 0.23 s at 22050 Hz, keeps one click's later swings from counting as
  // new onsets.
  for (let i = 0; i < d.length; i++) if (Math.abs(d[i]) > 0.05 && i - last > 5000) { onsets.push(i); last = i; }
  const a = document.createElement('audio');
  return { sr: buf.sampleRate, len: buf.length, dur: buf.duration, onsets, canMp3: a.canPlayType('audio/mpeg'), canOgg: a.canPlayType('audio/ogg; codecs="vorbis"') };
}, b64);
console.log(JSON.stringify(res));
await browser.close();

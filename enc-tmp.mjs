/*
 * Synthesises four seconds of mono sound, eight fading 440 Hz clicks half a second apart, and
 * encodes it as MP3. Walking the encoded frame headers gives the frame count, from which the end
 * padding follows. The audio is written twice, bare and behind an Info frame carrying those
 * figures; the target folder must exist already.
 */
import { Mp3Encoder } from '@breezystack/lamejs';
import { writeFileSync } from 'node:fs';
const rate = 22050, n = rate * 4;
const pcm = new Int16Array(n);
for (let k = 0; k < 8; k++) { const at = Math.round(k * 0.5 * rate); for (let i = 0; i < 200; i++) pcm[at + i] = Math.round(20000 * Math.sin(2*Math.PI*440*i/rate) * (1 - i/200)); }
const enc = new Mp3Encoder(1, rate, 48);
const parts = [];
for (let i = 0; i < n; i += 1152) parts.push(enc.encodeBuffer(pcm.subarray(i, i + 1152)));
parts.push(enc.flush());
const audio = Buffer.concat(parts.map((p) => Buffer.from(p)));
// count frames
let frames = 0; for (let i = 0; i + 4 <= audio.length;) { if (audio[i] !== 0xff) { i++; continue; } const pad = (audio[i+2] >> 1) & 1; const brIdx = audio[i+2] >> 4; const br = [0,8,16,24,32,40,48,56,64,80,96,112,128,144,160][brIdx]; const size = Math.floor(72000*br/rate) + pad; frames++; i += size; }
console.log('frames', frames, 'bytes', audio.length);
function infoFrame(frames, bytes, delay, padding) {
  const size = Math.floor(72000 * 48 / rate); // 156
  const f = Buffer.alloc(size);
  f[0] = 0xff; f[1] = 0xf3; f[2] = 0x60; f[3] = 0xc4;
  let o = 4 + 9;
  f.write('Info', o); o += 4;
  f.writeUInt32BE(0x3, o); o += 4;
  f.writeUInt32BE(frames, o); o += 4;
  f.writeUInt32BE(bytes, o); o += 4;
  f.write('LAME3.100', o); o += 9;
  f[o++] = 0x00; // tag revision 0, cbr method
  f[o++] = 0;   // lowpass
  o += 4 + 2 + 2 + 1; // peak, radio, audiophile, flags
  f[o++] = 48; // bitrate
  // Delay and padding share three bytes, 12 bits each, so neither may exceed 4095. Delay 576
  // (0x240) with padding 504 (0x1F8) packs as 24 01 F8.
  f[o++] = delay >> 4; f[o++] = ((delay & 15) << 4) | (padding >> 8); f[o++] = padding & 255;
  return f;
}
const total = frames * 576;
const delay = 576, padding = total - delay - n;
const info = infoFrame(frames, audio.length + 156, delay, padding);
writeFileSync('/tmp/i13mp3/tag.mp3', Buffer.concat([info, audio]));
writeFileSync('/tmp/i13mp3/raw.mp3', audio);

// npm run gen:music (and every vite build): writes the 21 streamed tracks to public/music/ from the game's own
// sequencer. The notes come from src/fx/audio/musicSteps.ts through Vite's module runner; the PCM synthesis and the
// MP3 encoding run in worker threads. A track is rebuilt only when its notes or the synthesis changed.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';

const here = dirname(fileURLToPath(import.meta.url));
const synthFile = join(here, 'music-synth.mjs');
const bars = 16;

/**
 * Intensity by role: calm zen and kids tracks, full boss and crazy tracks. A list is one intensity per four-bar
 * phrase. The calm arrangement only tells pads alone (0), an arpeggio in eighths (1 to 3), in sixteenths (4, 5)
 * and an octave higher (6) apart, so the four zen tracks, which share tempo, song and key, differ in these.
 */
const trackIntensity = {
  menu: 3,
  miami1: 3,
  miami2: 4,
  outrun1: 4,
  outrun2: 5,
  tokio1: 4,
  tokio2: 5,
  gold: 6,
  boss1: 5,
  boss2: 6,
  crazy1: 6,
  crazy2: 6,
  zen1: 1,
  zen2: [0, 1, 1, 4],
  zen3: [4, 4, 1, 4],
  zen4: [6, 4, 6, 1],
  kids_wiese: 2,
  kids_sterne: 1,
  kids_winter: 2,
  kids_grusel: 2,
  kids_meer: 1,
};

/** The intensity of a bar: a phrase list's own, else the track's, the first four bars one layer lower so it builds up. */
function intensityAt(id, bar) {
  const I = trackIntensity[id] ?? 3;
  if (Array.isArray(I)) return I[Math.floor(bar / 4) % I.length];
  return bar < 4 && I >= 3 ? I - 1 : I;
}

/**
 * Every voice of a track, as the sequencer would schedule it: step times from 0, beat 1 at t = 0. `game` holds the
 * game's musicStep and motifFor (musicSteps.ts) and its seededRandom and hashString (helpers.ts).
 */
export function collectJob(id, track, game, sampleRate, barCount = bars) {
  const voices = [];
  const ducks = [];
  // the page's noise: one second of white noise, each voice from a random point in its first half
  const rand = game.seededRandom(game.hashString(`noise:${id}`));
  const sink = {
    tone(wave, hz, t, dur, gain, bus, o) {
      voices.push({ kind: 'tone', wave, hz, t, dur, gain, bus, ...o });
    },
    noise(t, dur, gain, type, hz, hzTo, q, rev) {
      voices.push({ kind: 'noise', t, dur, gain, type, hz, hzTo, q, rev, off: rand() * 0.5 });
    },
    duck(t, d) {
      ducks.push({ t, d });
    },
  };
  const song = track.song ?? 'synth';
  const key = track.key ?? 0;
  const d = 60 / track.bpm / 4;
  const state = { songKey: song, key, I: 0, bpm: track.bpm, step: 0, motif: game.motifFor(song, key) };
  for (let step = 0; step < barCount * 16; step++) {
    state.step = step;
    state.I = intensityAt(id, Math.floor(step / 16));
    game.musicStep(state, step * d, sink);
  }
  const length = Math.round(barCount * 16 * d * sampleRate);
  const noise = new Float32Array(sampleRate);
  for (let i = 0; i < noise.length; i++) noise[i] = rand() * 2 - 1;
  return { id, voices, ducks, length, calm: song === 'zen', noise };
}

function digest(...parts) {
  const h = createHash('sha256');
  for (const p of parts) h.update(typeof p === 'string' ? p : JSON.stringify(p));
  return h.digest('hex').slice(0, 24);
}

function runPool(jobs, workers) {
  return new Promise((done, fail) => {
    const results = [];
    let next = 0;
    let open = 0;
    const pool = [];
    let failed = false;
    // An idle worker is told to end and leaves on its own: terminating it could tear its isolate down while V8
    // still compiled on a background thread, and Node then aborted the whole build.
    const feed = (w) => {
      if (next >= jobs.length) {
        w.postMessage(null);
        return;
      }
      w.postMessage(jobs[next++]);
    };
    for (let i = 0; i < Math.min(workers, jobs.length); i++) {
      const w = new Worker(synthFile);
      open++;
      pool.push(w);
      w.on('exit', (code) => {
        if (code !== 0 && !failed) {
          failed = true;
          fail(new Error(`a music worker ended with code ${code}`));
        }
        if (--open === 0 && !failed) done(results);
      });
      w.on('message', (msg) => {
        if (!msg.ok) {
          failed = true;
          for (const p of pool) p.terminate();
          fail(new Error(`music track ${msg.id}: ${msg.error}`));
          return;
        }
        results.push(msg);
        feed(w);
      });
      w.on('error', (err) => {
        failed = true;
        for (const p of pool) p.terminate();
        fail(err);
      });
      feed(w);
    }
  });
}

/** A file only ships when it carries real, unclipped signal and is a whole MP3 of the expected length. */
function checkTrack(r, job, sampleRate) {
  const problems = [];
  if (!(r.rms > 0.01)) problems.push(`too quiet (rms ${r.rms})`);
  if (!(r.peak < 0.85)) problems.push(`too loud (peak ${r.peak})`);
  if (Math.abs(r.seconds - job.length / sampleRate) > 1e-6) problems.push('wrong length');
  if (r.mp3.length < 10000 || r.mp3[0] !== 0xff) problems.push('not an mp3');
  if (problems.length) throw new Error(`music track ${r.id}: ${problems.join(', ')}`);
}

/** Pairs of tracks whose notes are the same (their noise offsets aside): they would ship as one piece twice. */
export function sameNotes(jobs) {
  const seen = new Map();
  const pairs = [];
  for (const job of jobs) {
    const notes = digest(
      job.voices.map(({ off, ...v }) => v),
      job.ducks,
      job.length,
    );
    const twin = seen.get(notes);
    if (twin) pairs.push([twin, job.id]);
    else seen.set(notes, job.id);
  }
  return pairs;
}

/** Brings outDir up to date; returns what it did. */
export async function generateMusic({
  root = process.cwd(),
  outDir = 'public/music',
  force = false,
  log = (m) => console.log(m),
} = {}) {
  const started = Date.now();
  const { runnerImport } = await import('vite');
  // The game's modules run in Node here; the style sheets some of them pull in mean nothing to the notes.
  const noStyles = {
    name: 'no-styles',
    enforce: 'pre',
    resolveId: (id) => (/\.css(\?|$)/.test(id) ? '\0no-style' : null),
    load: (id) => (id === '\0no-style' ? 'export default "";' : null),
  };
  const load = async (file) =>
    (await runnerImport(resolve(root, file), { root, configFile: false, logLevel: 'error', plugins: [noStyles] }))
      .module;
  const [steps, helpers, tracks, synth] = await Promise.all([
    load('src/fx/audio/musicSteps.ts'),
    load('src/app/helpers.ts'),
    load('src/fx/audio/musicTracks.ts'),
    import(pathToFileURL(synthFile).href),
  ]);
  const game = { ...steps, seededRandom: helpers.seededRandom, hashString: helpers.hashString };
  const lamePackage = JSON.parse(readFileSync(resolve(root, 'node_modules/@breezystack/lamejs/package.json'), 'utf8'));
  const recipe = digest(readFileSync(synthFile, 'utf8'), lamePackage.version, trackIntensity, bars);

  const dir = resolve(root, outDir);
  mkdirSync(dir, { recursive: true });
  const indexFile = join(dir, 'index.json');
  let index = {};
  try {
    index = JSON.parse(readFileSync(indexFile, 'utf8')).tracks ?? {};
  } catch {
    index = {};
  }
  const jobs = [];
  const next = {};
  const all = Object.keys(tracks.musicTracks).map((id) =>
    collectJob(id, tracks.musicTracks[id], game, synth.sampleRate),
  );
  const twins = sameNotes(all);
  if (twins.length) throw new Error(`music tracks with the same notes: ${twins.map((p) => p.join(' = ')).join(', ')}`);
  for (const job of all) {
    const id = job.id;
    // the noise follows from the id
    const hash = digest(recipe, { ...job, noise: undefined });
    const file = join(dir, `${id}.mp3`);
    const old = index[id];
    const fresh = !force && old?.hash === hash && existsSync(file) && statSync(file).size === old.bytes;
    if (fresh) next[id] = old;
    else jobs.push({ job, hash });
  }
  if (jobs.length) {
    const built = await runPool(
      jobs.map((j) => j.job),
      Math.max(1, Math.min(jobs.length, availableParallelism() - 1)),
    );
    for (const r of built) {
      const { job, hash } = jobs.find((j) => j.job.id === r.id);
      checkTrack(r, job, synth.sampleRate);
      const file = join(dir, `${r.id}.mp3`);
      writeFileSync(`${file}.tmp`, r.mp3);
      renameSync(`${file}.tmp`, file);
      next[r.id] = { hash, bytes: r.mp3.length, seconds: Number(r.seconds.toFixed(3)) };
    }
  }
  const sorted = Object.fromEntries(Object.keys(tracks.musicTracks).map((id) => [id, next[id]]));
  writeFileSync(indexFile, `${JSON.stringify({ tracks: sorted }, null, 1)}\n`);
  const bytes = Object.values(sorted).reduce((n, t) => n + t.bytes, 0);
  if (jobs.length)
    log(
      `music: ${jobs.length} of ${Object.keys(sorted).length} tracks built in ${Date.now() - started} ms, ` +
        `${(bytes / 1e6).toFixed(2)} MB in all`,
    );
  return { built: jobs.length, bytes, ms: Date.now() - started };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  generateMusic({ force: process.argv.includes('--force') }).catch((err) => {
    console.error(err);
    process.exit(1);
  });
}

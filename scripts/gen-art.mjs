// Paints the Kubbo pictures (m_, b_, c_, a_) into public/art/kb/ with the game's own face painter, on
// @napi-rs/canvas. Deterministic; a picture whose inputs hash the same as last time is not painted again, and
// files that no longer belong to the set are removed. Runs before every vite build (see vite.config.ts).
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public/art/kb');
const manifestPath = join(outDir, '.manifest.json');
const entry = join(root, 'src/characters/pictureArt.ts');
const SIZE = 256;
const QUALITY = 80;

// Everything the pictures are made of: this script, the painter and its tables, and the canvas library.
function codeHash() {
  const h = createHash('sha256');
  const files = [
    fileURLToPath(import.meta.url),
    join(root, 'src/characters/accessories.ts'),
    join(root, 'src/characters/kubboMarkup.ts'),
    entry,
  ];
  const engine = join(root, 'src/characters/engine');
  for (const name of readdirSync(engine).sort()) files.push(join(engine, name));
  for (const f of files) h.update(f.slice(root.length)).update(readFileSync(f));
  const canvasPkg = join(root, 'node_modules/@napi-rs/canvas/package.json');
  if (existsSync(canvasPkg)) h.update(JSON.parse(readFileSync(canvasPkg, 'utf8')).version);
  return h.digest('hex');
}

async function loadArt() {
  const { runnerImport } = await import('vite');
  const { module } = await runnerImport(pathToFileURL(entry).href, { configFile: false, logLevel: 'error', root });
  return module;
}

async function paint(jobs) {
  const { createCanvas } = await import('@napi-rs/canvas');
  const art = await loadArt();
  const canvas = createCanvas(SIZE, SIZE);
  const ctx = canvas.getContext('2d');
  for (const job of jobs) {
    art.drawArt(ctx, job, (w, h) => createCanvas(w, h), SIZE);
    writeFileSync(join(outDir, job.file), canvas.toBuffer('image/webp', QUALITY));
  }
}

async function main() {
  const t0 = Date.now();
  const art = await loadArt();
  const jobs = art.artJobs();
  const code = codeHash();
  const hashOf = (job) => createHash('sha256').update(code).update(JSON.stringify(job)).digest('hex').slice(0, 16);
  mkdirSync(outDir, { recursive: true });
  let manifest = {};
  try {
    manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  } catch {
    manifest = {};
  }
  const wanted = new Set(jobs.map((j) => j.file));
  for (const name of readdirSync(outDir)) {
    if (!name.startsWith('.') && !wanted.has(name)) rmSync(join(outDir, name));
  }
  const todo = jobs.filter((j) => manifest[j.file] !== hashOf(j) || !existsSync(join(outDir, j.file)));
  if (todo.length) {
    const workers = Math.max(1, Math.min(8, availableParallelism() - 1, Math.ceil(todo.length / 40)));
    const parts = Array.from({ length: workers }, (_, i) => todo.filter((_, k) => k % workers === i));
    await Promise.all(
      parts.map(
        (part) =>
          new Promise((done, fail) => {
            const w = new Worker(fileURLToPath(import.meta.url), { workerData: part });
            w.on('message', done);
            w.on('error', fail);
            w.on('exit', (code) => (code ? fail(new Error(`picture worker exited with ${code}`)) : done()));
          }),
      ),
    );
  }
  const next = {};
  for (const j of jobs) next[j.file] = hashOf(j);
  writeFileSync(manifestPath, JSON.stringify(next));
  const secs = ((Date.now() - t0) / 1000).toFixed(1);
  console.log(`kubbo pictures: ${todo.length} painted, ${jobs.length - todo.length} unchanged (${secs} s)`);
}

if (isMainThread) {
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
} else {
  paint(workerData).then(() => parentPort.postMessage('done'));
}

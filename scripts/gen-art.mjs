// npm run gen:art (and every vite build): paints the Kubbo pictures (m_, ms_, b_, c_, a_, k_, km_) into public/art/kb/ with the
// game's own face painter on @napi-rs/canvas, in worker threads. Deterministic; a picture whose inputs hash the same
// as last time is not painted again, and files that no longer belong to the set are removed.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMainThread, Worker, workerData } from 'node:worker_threads';

const here = fileURLToPath(import.meta.url);
const SIZE = 256;
const QUALITY = 80;
// bytes per picture: the size check of the picture files holds them under 12,000
const BUDGET = 11_800;

// Everything the pictures are made of: this script, the painter and its tables, and the canvas library.
function codeHash(root) {
  const h = createHash('sha256');
  const files = [
    here,
    ...['accessories.ts', 'kidsFigures.ts', 'kubboMarkup.ts', 'pictureArt.ts', 'pictureTables.ts'].map((f) =>
      join(root, 'src/characters', f),
    ),
  ];
  const engine = join(root, 'src/characters/engine');
  for (const name of readdirSync(engine).sort()) files.push(join(engine, name));
  for (const f of files) h.update(f.slice(root.length)).update(readFileSync(f));
  const canvasPkg = join(root, 'node_modules/@napi-rs/canvas/package.json');
  if (existsSync(canvasPkg)) h.update(JSON.parse(readFileSync(canvasPkg, 'utf8')).version);
  return h.digest('hex');
}

// The figure catalogue, whose painters draw the kids figures: only their pictures depend on it.
function figuresHash(root) {
  const h = createHash('sha256');
  const dir = join(root, 'src/figures');
  for (const name of readdirSync(dir).sort()) h.update(name).update(readFileSync(join(dir, name)));
  return h.digest('hex');
}

// The game's modules run in Node here; the style sheets some of them pull in mean nothing to the pictures.
const noStyles = {
  name: 'no-styles',
  enforce: 'pre',
  resolveId: (id) => (/\.css(\?|$)/.test(id) ? '\0no-style' : null),
  load: (id) => (id === '\0no-style' ? 'export default "";' : null),
};

async function load(root, file) {
  const { runnerImport } = await import('vite');
  return (await runnerImport(resolve(root, file), { root, configFile: false, logLevel: 'error', plugins: [noStyles] }))
    .module;
}

// The drawing imports only the painter and plain tables, so each worker loads little.
const loadArt = (root) => load(root, 'src/characters/pictureArt.ts');

/** The catalogue's records by id; none when it does not build, so every kids figure keeps its plain picture. */
async function loadFigures(root) {
  try {
    const cat = (await load(root, 'src/figures/index.ts')).buildCatalogue();
    return new Map(cat.ids().map((id) => [id, cat.get(id)]));
  } catch (err) {
    console.warn('kubbo pictures: the figure catalogue did not build, the kids figures keep their plain faces', err);
    return new Map();
  }
}

/**
 * The WebP without its colour profile chunk: the painter tags every picture with plain sRGB, which a browser
 * assumes for an untagged one anyway, and the tag was a tenth of a small picture's bytes.
 */
export function withoutColourProfile(webp) {
  if (webp.toString('latin1', 0, 4) !== 'RIFF' || webp.toString('latin1', 8, 12) !== 'WEBP') return webp;
  const chunks = [];
  let dropped = false;
  for (let at = 12; at + 8 <= webp.length; ) {
    const size = webp.readUInt32LE(at + 4);
    const end = Math.min(webp.length, at + 8 + size + (size & 1));
    if (webp.toString('latin1', at, at + 4) === 'ICCP') dropped = true;
    else chunks.push(webp.subarray(at, end));
    at = end;
  }
  if (!dropped) return webp;
  const body = Buffer.concat(chunks);
  // the extended header says whether a profile follows
  if (body.toString('latin1', 0, 4) === 'VP8X') body[8] &= ~0x20;
  const head = Buffer.alloc(12);
  head.write('RIFF', 0, 'latin1');
  head.writeUInt32LE(body.length + 4, 4);
  head.write('WEBP', 8, 'latin1');
  return Buffer.concat([head, body]);
}

/** Why a painted picture must not ship (it does not decode, has another size, or is blank), or null. */
export async function pictureFault(bytes, file, side) {
  const { createCanvas, loadImage } = await import('@napi-rs/canvas');
  let img;
  try {
    img = await loadImage(bytes);
  } catch {
    return 'does not decode';
  }
  if (img.width !== side || img.height !== side) return `is ${img.width}×${img.height}, not ${side}×${side}`;
  const ctx = createCanvas(64, 64).getContext('2d');
  ctx.drawImage(img, 0, 0, 64, 64);
  const px = ctx.getImageData(0, 0, 64, 64).data;
  let opaque = 0;
  const tones = new Set();
  for (let i = 0; i < px.length; i += 4) {
    if (px[i + 3] < 128) continue;
    opaque++;
    tones.add(((px[i] >> 5) << 6) | ((px[i + 1] >> 5) << 3) | (px[i + 2] >> 5));
  }
  // accessories are small, the Kubbo and blocks fill most of the frame; every picture has some detail
  const worn = file.startsWith('a_');
  if (opaque <= (worn ? 20 : 1500) || tones.size <= (worn ? 1 : 6))
    return `is blank (${opaque} of 4096 pixels opaque, ${tones.size} tones)`;
  return null;
}

async function paint({ root, outDir, jobs }) {
  const { createCanvas } = await import('@napi-rs/canvas');
  const art = await loadArt(root);
  const figures = jobs.some((j) => j.kind === 'k' || j.kind === 'km') ? await loadFigures(root) : new Map();
  const canvases = new Map();
  const newCanvas = (w, h) => createCanvas(w, h);
  const warn = console.warn;
  for (const job of jobs) {
    const side = job.px ?? SIZE;
    if (!canvases.has(side)) canvases.set(side, createCanvas(side, side));
    const canvas = canvases.get(side);
    const ctx = canvas.getContext('2d');
    const figure = job.kind === 'k' || job.kind === 'km' ? figures.get(job.key) : undefined;
    // a painter that throws is only logged by the engine: its picture would ship half drawn, so it gets the
    // plain face instead
    let failed = false;
    console.warn = (...args) => {
      failed = true;
      warn(...args);
    };
    try {
      art.drawArt(ctx, job, newCanvas, side, figure);
    } finally {
      console.warn = warn;
    }
    if (failed && figure) {
      warn(`kubbo pictures: ${job.file} keeps the plain face, a painter of ${job.key} failed`);
      art.drawArt(ctx, job, newCanvas, side);
    }
    // busy figures (a sheep's wool, a lion's mane) step down in quality until they fit the picture budget
    let quality = QUALITY;
    const encode = () => withoutColourProfile(canvas.toBuffer('image/webp', quality));
    let bytes = encode();
    while (bytes.length >= BUDGET && quality > 50) {
      quality -= 10;
      bytes = encode();
    }
    // a blank or broken picture fails the build rather than ship
    const fault = await pictureFault(bytes, job.file, side);
    if (fault) throw new Error(`kubbo pictures: ${job.file} ${fault}`);
    writeFileSync(join(outDir, job.file), bytes);
  }
}

/** Paints what changed since the last run and removes files that no longer belong to the set. */
export async function generateArt({
  root = process.cwd(),
  outDir = 'public/art/kb',
  log = (m) => console.log(m),
} = {}) {
  const t0 = Date.now();
  const dir = resolve(root, outDir);
  const manifestPath = join(dir, '.manifest.json');
  const [art, accessories] = await Promise.all([loadArt(root), load(root, 'src/characters/accessories.ts')]);
  const jobs = art.artJobs(accessories.accessoryCatalog.keys());
  const code = codeHash(root);
  const figuresCode = figuresHash(root);
  const hashOf = (job) => {
    const h = createHash('sha256').update(code);
    if (job.kind === 'k' || job.kind === 'km') h.update(figuresCode);
    return h.update(JSON.stringify(job)).digest('hex').slice(0, 16);
  };
  mkdirSync(dir, { recursive: true });
  let manifest = {};
  try {
    manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  } catch {
    manifest = {};
  }
  const wanted = new Set(jobs.map((j) => j.file));
  for (const name of readdirSync(dir)) {
    if (!name.startsWith('.') && !wanted.has(name)) rmSync(join(dir, name));
  }
  const todo = jobs.filter((j) => manifest[j.file] !== hashOf(j) || !existsSync(join(dir, j.file)));
  if (todo.length) {
    const workers = Math.max(1, Math.min(8, availableParallelism() - 1, Math.ceil(todo.length / 40)));
    const parts = Array.from({ length: workers }, (_, i) => todo.filter((_, k) => k % workers === i));
    await Promise.all(
      parts.map(
        (part) =>
          new Promise((done, fail) => {
            const w = new Worker(here, { workerData: { root, outDir: dir, jobs: part } });
            w.on('error', fail);
            w.on('exit', (status) => (status ? fail(new Error(`picture worker exited with ${status}`)) : done()));
          }),
      ),
    );
  }
  const next = {};
  for (const j of jobs) next[j.file] = hashOf(j);
  writeFileSync(manifestPath, JSON.stringify(next));
  const secs = ((Date.now() - t0) / 1000).toFixed(1);
  log(`kubbo pictures: ${todo.length} painted, ${jobs.length - todo.length} unchanged (${secs} s)`);
  return { painted: todo.length, files: jobs.length };
}

if (!isMainThread) {
  paint(workerData).catch((err) => {
    console.error(err);
    process.exit(1);
  });
} else if (process.argv[1] && resolve(process.argv[1]) === here) {
  generateArt().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}

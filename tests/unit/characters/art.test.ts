// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createCanvas, loadImage, type SKRSContext2D } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import { pictureFault, withoutColourProfile } from '../../../scripts/gen-art.mjs';
import { accessoryCatalog } from '../../../src/characters/accessories';
import { blockPicturePath } from '../../../src/characters/boardFaces';
import { faceMetrics, figurePicturePath, kidExpressions, kidsPicturePath } from '../../../src/characters/kidsFigures';
import { moodPicturePath } from '../../../src/characters/kubboMarkup';
import { artJobs, drawArt } from '../../../src/characters/pictureArt';

/**
 * Taken from this file's own folder, so the paths hold whatever directory the tests are started
 * from. The generator runs with the same root as its working directory.
 */
const root = resolve(__dirname, '../../..');
const folder = join(root, 'public/art/kb');
let files: string[] = [];

beforeAll(() => {
  // the same generator the build runs; cached, so after a build this only checks the hashes
  const r = spawnSync(process.execPath, ['scripts/gen-art.mjs'], { cwd: root, encoding: 'utf8' });
  // The script's error output is used as the assertion message, so a failed run shows its cause
  // and not just an exit code.
  expect(r.status, r.stderr).toBe(0);
  // Files with a leading dot are no pictures and would upset the exact total below.
  files = readdirSync(folder).filter((f) => !f.startsWith('.'));
}, 120_000);

describe('Kubbo picture files', () => {
  it('are exactly the seven sets: 264 m_ and their 264 ms_, 198 b_, 198 c_, 19 a_, 64 × 12 k_ and 64 × 8 km_', () => {
    // The underscore belongs to the prefix: 'm_' doesn't match 'ms_' files, and 'k_' doesn't match
    // 'km_'.
    const count = (p: string) => files.filter((f) => f.startsWith(p)).length;
    expect([count('m_'), count('ms_'), count('b_'), count('c_'), count('a_'), count('k_'), count('km_')]).toEqual([
      264, 264, 198, 198, 19, 768, 512,
    ]);
    // 264 + 264 + 198 + 198 + 19 + 768 + 512 = 2223. The total also catches a file whose prefix is
    // in none of the seven sets.
    expect(files.length).toBe(2223);
    // every mood picture has its half-size twin
    expect(files.filter((f) => f.startsWith('ms_')).sort()).toEqual(
      files
        .filter((f) => f.startsWith('m_'))
        .map((f) => f.replace(/^m_/, 'ms_'))
        .sort(),
    );
    // Compared as sets because the order of the folder doesn't matter. A leftover picture without
    // a job fails here, just like a job without a picture.
    expect(new Set(files)).toEqual(new Set(artJobs(accessoryCatalog.keys()).map((j) => j.file)));
    expect(files.filter((f) => f.startsWith('a_')).sort()).toEqual(
      [...accessoryCatalog.keys()].map((id) => `a_${id}.webp`).sort(),
    );
  });

  it('hold the pictures the markup and the board ask for, and none for keys outside the sets', () => {
    // The path functions return paths with the art/kb/ folder, while the list holds bare file
    // names.
    const has = (path: string) => files.includes(path.replace('art/kb/', ''));
    expect(has(moodPicturePath('gelb', 'surprised'))).toBe(true);
    expect(has(moodPicturePath('gelb', 'surprised', true))).toBe(true);
    expect(has(moodPicturePath('minze', 'chill'))).toBe(true);
    // every buddy colour has every mood
    for (const key of ['minze', 'rot', 'rosa', 'orange', 'onyx', 'regenbogen'])
      expect(has(moodPicturePath(key, 'happy'))).toBe(true);
    expect(has(moodPicturePath('weiss', 'happy'))).toBe(false);
    for (let c = 0; c < 6; c++)
      for (const l of ['l', 'r', 'u', 'd', 'ul', 'ur', 'dl', 'dr', 'n', 'p']) {
        expect(has(blockPicturePath(c, l))).toBe(true);
      }
    // every kids figure but ananas has its twelve board faces; a figure picture falls back to one that exists
    for (const f of faceMetrics)
      for (const e of kidExpressions) {
        expect(has(kidsPicturePath(f, e))).toBe(f !== 'ananas');
        // There are only 8 whole figure pictures per figure but 12 expressions, so every
        // expression has to lead to a file that exists.
        expect(has(figurePicturePath(f, e))).toBe(f !== 'ananas');
      }
  });

  it('are real WebP pictures, small, without a colour profile, and never blank', async () => {
    for (const f of files) {
      const bytes = readFileSync(join(folder, f));
      // A WebP file starts with 'RIFF' and a four-byte size; the format name follows in bytes 8 to
      // 11.
      expect(bytes.subarray(8, 12).toString('latin1'), f).toBe('WEBP');
      expect(webpChunks(bytes), f).not.toContain('ICCP');
      expect(bytes.length, f).toBeLessThan(f.startsWith('ms_') ? 4_000 : 12_000);
      // Decodes the picture and expects a side of 128 for the half-size set and 256 for the rest;
      // null means no fault was found.
      expect(await pictureFault(bytes, f, f.startsWith('ms_') ? 128 : 256), f).toBeNull();
    }
    // 2,223 pictures, each decoded: the kids sets tripled the count
  }, 180_000);
});

/** The chunk names of a WebP file, in order. */
function webpChunks(bytes: Buffer): string[] {
  const names: string[] = [];
  // Starts after the 12-byte file header. Each chunk has a name and a little-endian length, 8
  // bytes together, and its data is padded to an even size: a length of 11 moves on by 8 + 11 + 1
  // = 20. The condition makes sure a whole chunk header is left to read.
  for (let at = 12; at + 8 <= bytes.length; at += 8 + bytes.readUInt32LE(at + 4) + (bytes.readUInt32LE(at + 4) & 1))
    names.push(bytes.toString('latin1', at, at + 4));
  return names;
}

describe('the check a painted picture passes before it ships', () => {
  const picture = (side: number, paint: (ctx: SKRSContext2D) => void) => {
    const canvas = createCanvas(side, side);
    paint(canvas.getContext('2d'));
    return canvas.toBuffer('image/webp', 80);
  };
  // Sixteen squares of 64 pixels fill the 256 canvas, each 22 degrees of hue further, from 0 to
  // 330, so the picture is full and has many tones.
  const face = (ctx: SKRSContext2D) => {
    for (let i = 0; i < 16; i++) {
      ctx.fillStyle = `hsl(${i * 22}, 80%, 50%)`;
      ctx.fillRect((i % 4) * 64, Math.floor(i / 4) * 64, 64, 64);
    }
  };
  // The pictures in the rows are painted while the tests are being collected. The last column is
  // null for a picture that passes, or a pattern the reported fault must match.
  it.each([
    ['a full picture', picture(256, face), 'm_x.webp', null],
    ['one of another size', picture(128, face), 'm_x.webp', /is 128×128, not 256×256/],
    ['an empty one', picture(256, () => {}), 'm_x.webp', /is blank \(0 of 4096/],
    ['one of a single colour', picture(256, (c) => c.fillRect(0, 0, 256, 256)), 'b_x.webp', /is blank .* 1 tones/],
    [
      'a small accessory with two colours',
      picture(256, (c) => {
        // Two strips of 40 × 20 cover only 1600 of 65,536 pixels. An accessory picture this empty
        // still has to pass.
        c.fillStyle = '#f00';
        c.fillRect(100, 100, 40, 20);
        c.fillStyle = '#0f0';
        c.fillRect(100, 120, 40, 20);
      }),
      'a_x.webp',
      null,
    ],
    ['bytes that are no picture', Buffer.from('RIFF....WEBPVP8 nothing'), 'm_x.webp', /does not decode/],
  ])('%s', async (_what, bytes, file, fault) => {
    const found = await pictureFault(bytes, file, 256);
    if (fault) expect(found).toMatch(fault);
    else expect(found).toBeNull();
  });
});

describe('colour profile', () => {
  it('leaves the picture and its alpha as they were, and the file a valid RIFF', async () => {
    const canvas = createCanvas(32, 32);
    const ctx = canvas.getContext('2d');
    // Half transparent on purpose: the file then needs an alpha channel, which has to survive when
    // the profile is removed.
    ctx.fillStyle = 'rgba(40, 200, 255, 0.5)';
    ctx.fillRect(4, 4, 20, 20);
    const tagged = canvas.toBuffer('image/webp', 80);
    // Makes sure the input has a profile in the first place; without one the checks below would
    // prove nothing.
    expect(webpChunks(tagged)).toContain('ICCP');
    const plain = withoutColourProfile(tagged);
    expect(webpChunks(plain)).toEqual(webpChunks(tagged).filter((c) => c !== 'ICCP'));
    // The RIFF size field counts everything after the first 8 bytes, so it has to shrink along
    // with the removed chunk.
    expect(plain.readUInt32LE(4)).toBe(plain.length - 8);
    // the extended header no longer announces a profile, but still the alpha
    expect(plain[20] & 0x20).toBe(0);
    // Byte 20 is the first data byte of the VP8X chunk, after the 12-byte file header and 8 bytes
    // of chunk header. Its bit 0x20 announces a colour profile, 0x10 an alpha channel.
    expect(plain[20] & 0x10).toBe(0x10);
    const pixels = async (b: Buffer) => {
      const c = createCanvas(32, 32).getContext('2d');
      c.drawImage(await loadImage(b), 0, 0);
      return [...c.getImageData(0, 0, 32, 32).data];
    };
    // Compares decoded pixels, since the bytes of the two files differ by design.
    expect(await pixels(plain)).toEqual(await pixels(tagged));
    // a file without a profile, or not a WebP, stays as it is
    expect(withoutColourProfile(plain)).toBe(plain);
    const png = canvas.toBuffer('image/png');
    expect(withoutColourProfile(png)).toBe(png);
  });
});

describe('kids figure pictures', () => {
  // a figure whose pattern paints the bottom band and whose board paints the top band, in colours of their own
  const figure = {
    col: '#3366CC',
    // Painters work on a 1024 grid while the test canvas has 256 pixels, a factor of 4 for a board
    // picture. The band from 900 down thus starts at pixel 225, and the sample at 240 lies inside
    // it.
    pattern(ctx: CanvasRenderingContext2D) {
      ctx.fillStyle = '#00FF00';
      ctx.fillRect(0, 900, 1024, 124);
    },
    // The top band ends at 130 / 4 = 32.5, so the sample at 18 is well inside.
    board(ctx: CanvasRenderingContext2D) {
      ctx.fillStyle = '#FF00FF';
      ctx.fillRect(0, 0, 1024, 130);
    },
  };
  const paint = (kind: 'k' | 'km', withFigure: boolean) => {
    const canvas = createCanvas(256, 256);
    const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
    const job = { file: '', kind, key: 'probe', name: 'freude' };
    // The third argument creates the extra canvases drawing may need, so the same code runs here
    // without a browser.
    drawArt(ctx, job, (w, h) => createCanvas(w, h), 256, withFigure ? figure : undefined);
    // Reads one pixel and drops its alpha, leaving red, green and blue to compare.
    const at = (x: number, y: number) => [...canvas.getContext('2d').getImageData(x, y, 1, 1).data.slice(0, 3)];
    return { top: at(128, 18), bottom: at(128, 240), km: at(128, 236) };
  };

  it('paints a board picture with the pattern and the board painter, a whole figure with the pattern only', () => {
    // toMatchObject leaves the km sample out; that point is only meant for the whole figure.
    expect(paint('k', true)).toMatchObject({ top: [255, 0, 255], bottom: [0, 255, 0] });
    const whole = paint('km', true);
    expect(whole.km).toEqual([0, 255, 0]);
    // The board painter must not run for a whole figure, so its magenta may not appear at the top.
    expect(whole.top).not.toEqual([255, 0, 255]);
  });

  it('keeps the plain face without a record', () => {
    // The same samples without a figure: neither band colour may show, which proves that the
    // colours above come from the figure's painters and not from the face itself.
    const plain = paint('k', false);
    expect(plain.top).not.toEqual([255, 0, 255]);
    expect(plain.bottom).not.toEqual([0, 255, 0]);
  });
});

import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { defineConfig, type Plugin } from 'vite';

// The native bridge is its own script that the page loads before the game script.
const nativeEntry = 'src/online/native/main.ts';
// The figure catalogue is a classic script of its own too, loaded when a 3D viewer first opens.
const catalogueEntry = 'src/figures/catalogue.ts';
const catalogueName = 'vendor/kubbokids';

function nativeBridgeScript(): Plugin {
  let building = false;
  return {
    name: 'native-bridge-script',
    configResolved(config) {
      building = config.command === 'build';
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const src = building ? './native.js' : `/${nativeEntry}`;
        return html.replace(/<script type="module"/, `<script type="module" crossorigin src="${src}"></script>\n  $&`);
      },
    },
  };
}

// The catalogue runs as a classic script: its names stay out of the window, and it may import nothing at run time.
function classicCatalogue(): Plugin {
  return {
    name: 'classic-catalogue',
    renderChunk(code, chunk) {
      if (chunk.name !== catalogueName) return null;
      if (chunk.imports.length || chunk.exports.length) {
        this.error(`${catalogueEntry} must stand alone: it imports ${chunk.imports.join(', ') || 'nothing'}`);
      }
      return { code: `(()=>{${code}})();\n`, map: null };
    },
  };
}

// The first screen's two scripts run most of their functions during the start: the magic comment has Chromium
// compile them all while streaming, off the main thread, not one by one on it when first called.
const eagerChunks = new Set(['index', 'game']);

function compileEagerly(): Plugin {
  return {
    name: 'compile-eagerly',
    apply: 'build',
    enforce: 'post',
    // after the preload helper's table is put at the top: the comment counts only for the functions after it
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && eagerChunks.has(chunk.name))
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

// Files the game's own code makes before every build, each cached by its inputs: the streamed tracks from the
// sequencer, the Kubbo pictures from the face painter.
function generatedFiles(name: string, script: string, entry: string): Plugin {
  let root = process.cwd();
  return {
    name,
    configResolved(config) {
      root = config.root;
    },
    async buildStart() {
      if (process.env.VITEST) return;
      const generator = await import(pathToFileURL(resolve(root, script)).href);
      await generator[entry]({ root });
    },
  };
}

// Each face of the style sheets in two: cut to the letters of the game's texts, and the whole file for any other.
function fontFaces(): Plugin {
  let root = process.cwd();
  // read once: the game's letters, and those of the faces that show only their own texts
  let sets: { letters: Set<number>; familyLetters: Record<string, Set<number>> } | null = null;
  return {
    name: 'font-faces',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
    },
    async transform(code, id) {
      const file = id.split('?')[0];
      if (process.env.VITEST || !file.endsWith('.css') || !code.includes('@font-face')) return null;
      const faces = await import(pathToFileURL(resolve(root, 'scripts/font-faces.mjs')).href);
      sets ??= {
        letters: faces.gameLetters(root),
        familyLetters: Object.fromEntries(
          Object.entries(faces.ownTexts).map(([family, texts]) => [family, faces.textLetters(root, texts)]),
        ),
      };
      return { code: await faces.cutFaces(code, { from: file, root, ...sets }), map: null };
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    nativeBridgeScript(),
    classicCatalogue(),
    compileEagerly(),
    fontFaces(),
    generatedFiles('generated-music', 'scripts/gen-music.mjs', 'generateMusic'),
    generatedFiles('kubbo-pictures', 'scripts/gen-art.mjs', 'generateArt'),
  ],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 5173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // a face inside the style sheet would come with the first screen for every page, needed or not
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
    rollupOptions: {
      input: { index: 'index.html', native: nativeEntry, [catalogueName]: catalogueEntry },
      output: {
        entryFileNames: (chunk) =>
          chunk.name === 'native'
            ? 'native.js'
            : chunk.name === catalogueName
              ? `${catalogueName}.js`
              : 'assets/[name]-[hash].js',
      },
    },
  },
});

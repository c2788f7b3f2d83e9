import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { defineConfig, type Plugin } from 'vite';

// The native bridge is its own script that the page loads before the game script.
const nativeEntry = 'src/online/native/main.ts';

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

// The streamed tracks are rendered from the game's own sequencer before every build (cached by their notes).
function generatedMusic(): Plugin {
  let root = process.cwd();
  return {
    name: 'generated-music',
    configResolved(config) {
      root = config.root;
    },
    async buildStart() {
      if (process.env.VITEST) return;
      const { generateMusic } = await import(pathToFileURL(resolve(root, 'scripts/gen-music.mjs')).href);
      await generateMusic({ root });
    },
  };
}

// The Kubbo pictures are painted by the game's own face painter before every build (cached by their inputs).
function kubboPictures(): Plugin {
  let root = process.cwd();
  return {
    name: 'kubbo-pictures',
    configResolved(config) {
      root = config.root;
    },
    async buildStart() {
      if (process.env.VITEST) return;
      const { generateArt } = await import(pathToFileURL(resolve(root, 'scripts/gen-art.mjs')).href);
      await generateArt({ root });
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [nativeBridgeScript(), generatedMusic(), kubboPictures()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 5173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      input: { index: 'index.html', native: nativeEntry },
      output: {
        entryFileNames: (chunk) => (chunk.name === 'native' ? 'native.js' : 'assets/[name]-[hash].js'),
      },
    },
  },
});

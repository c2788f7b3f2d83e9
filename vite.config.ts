import { spawnSync } from 'node:child_process';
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

// The Kubbo pictures are painted by the game's own face painter before every build and dev start (cached).
function kubboPictures(): Plugin {
  return {
    name: 'kubbo-pictures',
    buildStart() {
      const r = spawnSync(process.execPath, ['scripts/gen-art.mjs'], { stdio: 'inherit' });
      if (r.status !== 0) throw new Error('painting the Kubbo pictures failed');
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [kubboPictures(), nativeBridgeScript()],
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

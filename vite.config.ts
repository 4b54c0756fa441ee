import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { kNativeWebDir } from './capacitor.config.ts';
import { appShell } from './scripts/app_shell.ts';

const kAssetsDir = 'assets';

/** The languages files are app assets read at run time, not modules: ship them as they are. */
function bundledAssets(): Plugin {
  return {
    name: 'bundled-assets',
    generateBundle() {
      for (const name of readdirSync(kAssetsDir)) {
        this.emitFile({
          type: 'asset',
          fileName: `${kAssetsDir}/${name}`,
          source: readFileSync(join(kAssetsDir, name)),
        });
      }
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const match = req.url?.match(/\/assets\/([\w.-]+\.json)$/);
        if (!match?.[1] || !readdirSync(kAssetsDir).includes(match[1])) return next();
        res.setHeader('content-type', 'application/json; charset=utf-8');
        res.end(readFileSync(join(kAssetsDir, match[1])));
      });
    },
  };
}

// `--mode native` builds the copy for the phone shell, which serves the bundle from its own root and
// is installed as an app already: no web manifest, no service worker.
export default defineConfig(({ mode }) => ({
  // The sandbox serves the browser build under /app/ on the lender's origin.
  base: mode === 'native' ? './' : '/app/',
  plugins: [react(), bundledAssets(), ...(mode === 'native' ? [] : [appShell()])],
  build: {
    outDir: mode === 'native' ? kNativeWebDir : 'dist',
    assetsDir: 'static',
    sourcemap: false,
    target: 'es2022',
    reportCompressedSize: true,
  },
}));

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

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

export default defineConfig({
  // The sandbox serves the app under /app/ on the lender's origin.
  base: '/app/',
  plugins: [react(), bundledAssets()],
  build: {
    outDir: 'dist',
    assetsDir: 'static',
    sourcemap: false,
    target: 'es2022',
    reportCompressedSize: true,
  },
});

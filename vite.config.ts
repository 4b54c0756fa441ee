import { readdirSync, readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { kNativeWebDir } from './capacitor.config.ts';
import { loadAppModule } from './scripts/app_module.ts';
import { appMetaContentSecurityPolicy, lenderFrameOrigins } from './scripts/app_policy.ts';
import { appShell } from './scripts/app_shell.ts';
import { kTestBuildDir, kTestBuildMark } from './scripts/test_build.mjs';
import type { readDeploymentConfig } from './src/config.ts';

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

/**
 * The app's policy in the page itself, first in its head: it holds wherever the bundle is served, in
 * the phone shell's web view (which sends no headers) too. The test build also carries its mark.
 */
function pagePolicy(frameOrigins: readonly string[], testBuild: boolean): Plugin {
  return {
    name: 'page-policy',
    // The dev server's own inline preamble would be refused.
    apply: 'build',
    transformIndexHtml(html) {
      // Right after the character set, which must come within the page's first 1024 bytes, and
      // before every script and style sheet, so that it governs them all.
      const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
      if (!charset) throw new Error('index.html has no <meta charset>, after which the policy goes');
      const policy = `<meta http-equiv="Content-Security-Policy" content="${appMetaContentSecurityPolicy(frameOrigins)}" />`;
      const end = charset.index + charset[0].length;
      const page = `${html.slice(0, end)}\n    ${policy}${html.slice(end)}`;
      const mark = { tag: 'meta', attrs: { ...kTestBuildMark }, injectTo: 'head' as const };
      return testBuild ? { html: page, tags: [mark] } : page;
    },
  };
}

/**
 * The test build goes to a folder of its name only: `--outDir` cannot put it where a release is
 * taken from (`dist/`, `dist-native/`).
 */
function testBuildFolder(): Plugin {
  return {
    name: 'test-build-folder',
    apply: 'build',
    configResolved(config) {
      const outDir = resolve(config.root, config.build.outDir);
      if (basename(outDir) !== kTestBuildDir) {
        throw new Error(`the browser tests' build goes to ${kTestBuildDir}/ only, not to ${outDir}`);
      }
    },
  };
}

/**
 * The origins of the lender's pages, from the build's settings. The test build finds its backend on
 * the page's own origin, which the policy admits already.
 */
async function frameOriginsOf(mode: string): Promise<string[]> {
  if (mode === 'e2e') return [];
  const config = await loadAppModule<{ readDeploymentConfig: typeof readDeploymentConfig }>(
    "export { readDeploymentConfig } from './src/config';",
  );
  return lenderFrameOrigins(config.readDeploymentConfig(loadEnv(mode, process.cwd(), 'VITE_')).prodHost);
}

function outDirOf(mode: string): string {
  if (mode === 'native') return kNativeWebDir;
  return mode === 'e2e' ? kTestBuildDir : 'dist';
}

// `--mode native` builds the copy for the phone shell, which serves the bundle from its own root and
// is installed as an app already: no web manifest, no service worker.
// `--mode e2e` is the browser tests' build (see scripts/test_build.mjs).
export default defineConfig(async ({ mode }) => {
  const frameOrigins = await frameOriginsOf(mode);
  return {
    // The sandbox serves the browser build under /app/ on the lender's origin.
    base: mode === 'native' ? './' : '/app/',
    plugins: [
      react(),
      bundledAssets(),
      pagePolicy(frameOrigins, mode === 'e2e'),
      ...(mode === 'e2e' ? [testBuildFolder()] : []),
      ...(mode === 'native' ? [] : [appShell(frameOrigins)]),
    ],
    build: {
      outDir: outDirOf(mode),
      assetsDir: 'static',
      sourcemap: false,
      target: 'es2022',
      reportCompressedSize: true,
    },
  };
});

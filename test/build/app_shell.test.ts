/*
 * Checks which built files belong to the app shell, what the web manifest says and which build
 * modes include the shell plugin. The file list is tested on a small bundle made by hand from
 * chunk and asset records, the plugin on the real Vite config. No bundle is built here.
 */
import { describe, expect, it } from 'vitest';
import { marketManifestColors, shellFiles, webManifest } from '../../scripts/app_shell';
import viteConfig from '../../vite.config';

/**
 * A chunk record cut down to the bundler fields these tests need; links that are not given become
 * empty lists.
 */
function chunk(
  fileName: string,
  facadeModuleId: string | null,
  links: Partial<Record<'imports' | 'dynamicImports', string[]>> = {},
  isEntry = false,
) {
  return {
    type: 'chunk' as const,
    fileName,
    isEntry,
    facadeModuleId,
    imports: links.imports ?? [],
    dynamicImports: links.dynamicImports ?? [],
    code: '',
  };
}
function asset(fileName: string) {
  return { type: 'asset' as const, fileName, source: '' };
}

describe('shellFiles', () => {
  it("keeps the browser's code and assets and the public files, not the phone shell's code or the bundler's records", () => {
    // In this graph web.js is reached only through native_platform.js, so both must drop out,
    // while vendor.js stays because the entry and the main screen import it.
    const files = [
      chunk(
        'static/index.js',
        '/app/src/app_entry.tsx',
        {
          imports: ['static/vendor.js'],
          dynamicImports: [
            'static/browser_platform.js',
            'static/native_platform.js',
            'static/main_screen.js',
          ],
        },
        true,
      ),
      chunk('static/vendor.js', null),
      chunk('static/browser_platform.js', '/app/src/platform/browser_platform.ts'),
      chunk('static/main_screen.js', '/app/src/presentation/screens/main_screen.tsx', {
        imports: ['static/vendor.js'],
      }),
      chunk('static/native_platform.js', '/app/src/platform/native_platform.ts', {
        dynamicImports: ['static/web.js'],
      }),
      chunk('static/web.js', '/app/node_modules/@capacitor/app/dist/esm/web.js'),
      asset('index.html'),
      asset('static/index.css'),
      asset('static/rubik-400.woff2'),
      asset('static/rubik-400.woff'),
      asset('.vite/manifest.json'),
    ];
    // Keyed by file name, the form in which the bundler hands over its output.
    const bundle = Object.fromEntries(files.map((file) => [file.fileName, file]));
    // The public files are merged in and the whole list is sorted. Of the two font formats only
    // woff2 is kept.
    expect(shellFiles(bundle, ['images/AU/logo.svg', 'manifest.webmanifest'])).toEqual([
      'images/AU/logo.svg',
      'index.html',
      'manifest.webmanifest',
      'static/browser_platform.js',
      'static/index.css',
      'static/index.js',
      'static/main_screen.js',
      'static/rubik-400.woff2',
      'static/vendor.js',
    ]);
  });
});

describe('webManifest', () => {
  it('opens the app on its own, upright, at its base path, in the market blue', async () => {
    expect(webManifest('/app/', await marketManifestColors())).toMatchObject({
      start_url: '/app/',
      scope: '/app/',
      display: 'standalone',
      orientation: 'any',
      theme_color: '#0082C6',
      background_color: '#0077B6',
    });
  });
});

describe('the build settings', () => {
  it.each([
    ['production', true],
    ['e2e', true],
    ['native', false],
  ])('in mode %s have the app shell: %s', async (mode, expected) => {
    // The config may be a function of the mode or a plain object; await takes a direct result as
    // well as a promise.
    const config =
      typeof viteConfig === 'function' ? await viteConfig({ mode, command: 'build' }) : viteConfig;
    // An entry of the plugin list can itself be a list of plugins, so one level is flattened
    // before the names are read.
    const names = (config as { plugins: { name: string }[] }).plugins.flat().map((plugin) => plugin.name);
    expect(names.includes('app-shell')).toBe(expected);
  });
});

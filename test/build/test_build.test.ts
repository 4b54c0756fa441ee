/*
 * Runs real Vite builds in a temporary folder and checks that a build made in e2e mode can be told
 * from a release and is kept out of a release's places. One e2e build is made before the tests and
 * shared by them: the start script is pointed at it, and its page is copied into a mock phone
 * shell. The other builds go to sibling folders, so they leave it as it was.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  isTestBuild,
  kShellWebDirs,
  kTestBuildDir,
  refuseSyncedTestBuild,
} from '../../scripts/test_build.mjs';

let scratch: string;
let testBuild: string;

function viteBuild(mode: string, outDir: string) {
  const env: NodeJS.ProcessEnv = { ...process.env };
  // Vitest sets NODE_ENV to "test", which the child would inherit; with it gone, Vite settles the
  // value for the build itself.
  delete env.NODE_ENV;
  const args = ['vite', 'build', '--mode', mode, '--logLevel', 'error', '--outDir', outDir, '--bypass-lock'];
  return spawnSync('npx', args, { env, encoding: 'utf8' });
}

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'test-build-'));
  // A folder of the test build's own name, apart from the one the browser tests use.
  testBuild = join(scratch, kTestBuildDir);
  const result = viteBuild('e2e', testBuild);
  // spawnSync reports a failed exit in its status and does not throw, so without this check the
  // tests would run against a folder with no build.
  if (result.status !== 0) throw new Error(`vite build --mode e2e failed:\n${result.stderr}`);
}, 120_000);

afterAll(() => {
  rmSync(scratch, { recursive: true, force: true });
});

describe("the browser tests' build", () => {
  it('is marked in its page, and a release build is not', () => {
    expect(isTestBuild(testBuild)).toBe(true);
    const release = join(scratch, 'release');
    expect(viteBuild('production', release).status).toBe(0);
    expect(existsSync(join(release, 'index.html'))).toBe(true);
    expect(isTestBuild(release)).toBe(false);
  }, 120_000);

  it.each(['dist', 'dist-native'])(
    'cannot be built into %s/',
    (folder) => {
      const result = viteBuild('e2e', join(scratch, folder));
      expect(result.status).not.toBe(0);
      expect(result.stderr).toContain(`goes to ${kTestBuildDir}/ only`);
      expect(existsSync(join(scratch, folder, 'index.html'))).toBe(false);
    },
    120_000,
  );

  it('is refused by `npm start`, which serves nothing then', () => {
    const result = spawnSync('node', ['scripts/start.mjs'], {
      env: { ...process.env, SANDBOX_SKIP_BUILD: '1', SANDBOX_APP_DIR: testBuild, SANDBOX_PORT: '0' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    // A server that did start would be killed by the timeout and leave a null status, so 1 means
    // the script ended by itself.
    expect(result.status).toBe(1);
    expect(result.stderr).toContain("holds the browser tests' build");
    expect(result.stdout).not.toContain('Sandbox backend running at');
  });

  it("is taken out of the phone shell's projects when a copy put it there", () => {
    const root = join(scratch, 'shell');
    const [android = '', ios = ''] = kShellWebDirs;
    for (const dir of [android, ios]) mkdirSync(join(root, dir), { recursive: true });
    writeFileSync(join(root, android, 'index.html'), readFileSync(join(testBuild, 'index.html')));
    writeFileSync(join(root, ios, 'index.html'), '<!doctype html><title>release</title>');
    expect(() => refuseSyncedTestBuild(root)).toThrow(/refuses; removed it from .*android/);
    expect(existsSync(join(root, android))).toBe(false);
    expect(existsSync(join(root, ios, 'index.html'))).toBe(true);
    // With the marked page gone the second call passes, and its result still has two entries
    // although the android folder no longer exists.
    expect(refuseSyncedTestBuild(root)).toHaveLength(2);
  });
});

// The browser tests' build (`vite build --mode e2e`) reaches the backend and the payment page on the
// page's own origin, wherever it is served: a bundle that must never reach customers. It is written
// to a folder of its own and marked in its index.html, and whatever ships or serves a bundle for use
// refuses one that carries the mark.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/** Where the test build goes (never `dist/`, the release build's folder). */
export const kTestBuildDir = 'dist-e2e';

/** The element the test build carries in the head of its index.html. */
export const kTestBuildMark = { name: 'vlm-build', content: 'browser-tests-only' };

/** Where `cap sync` and `cap copy` put the web bundle in the phone shell's projects. */
export const kShellWebDirs = ['android/app/src/main/assets/public', 'ios/App/App/public'];

/** True when the bundle in `dir` was built for the browser tests. */
export function isTestBuild(dir) {
  const page = join(dir, 'index.html');
  if (!existsSync(page)) return false;
  return readFileSync(page, 'utf8').includes(
    `name="${kTestBuildMark.name}" content="${kTestBuildMark.content}"`,
  );
}

/** Throws, naming `use`, when the bundle in `dir` was built for the browser tests. */
export function refuseTestBuild(dir, use) {
  if (isTestBuild(dir)) {
    throw new Error(
      `${dir} holds the browser tests' build (its backend is whatever origin serves it), which ${use} refuses; ` +
        'build it afresh with `npx vite build` (or `npm run build:native` for the phone shell).',
    );
  }
}

/**
 * After a copy into the phone shell's projects: removes a test build found there, so no app is built
 * with it, and throws. Answers the folders it checked.
 */
export function refuseSyncedTestBuild(root) {
  const dirs = kShellWebDirs.map((dir) => join(root, dir));
  const marked = dirs.filter(isTestBuild);
  for (const dir of marked) rmSync(dir, { recursive: true, force: true });
  if (marked.length > 0) {
    throw new Error(
      `the phone shell was given the browser tests' build, which it refuses; removed it from ${marked.join(', ')}. ` +
        'Build the shell with `npm run build:native`.',
    );
  }
  return dirs;
}

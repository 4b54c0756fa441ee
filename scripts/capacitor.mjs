// Runs the Capacitor CLI. Its package asks for Node 22 in its engines field, but its code and its
// dependencies run on Node 20, the version these machines have; its own launcher only refuses.
// After a sync or update, which write the iOS app's Swift package manifest anew, the plugins' remote
// Swift packages are pinned to exact versions there again (swift_package_pins.mjs).
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { kAppManifest, pinSwiftPackages } from './swift_package_pins.mjs';
import { refuseSyncedTestBuild } from './test_build.mjs';

const kInner = '--run-cli';
const [command, ...rest] = process.argv.slice(2);

if (command === kInner) {
  const require = createRequire(import.meta.url);
  process.argv.splice(2, 1);
  require('@capacitor/cli/dist/index.js').run();
} else {
  const cli = spawnSync(
    process.execPath,
    [fileURLToPath(import.meta.url), kInner, ...process.argv.slice(2)],
    {
      stdio: 'inherit',
    },
  );
  let status = cli.status ?? 1;
  const platforms = rest.filter((arg) => !arg.startsWith('-'));
  const root = join(fileURLToPath(import.meta.url), '..', '..');
  if (status === 0 && ['sync', 'copy'].includes(command ?? '')) {
    try {
      refuseSyncedTestBuild(root);
    } catch (error) {
      console.error(error instanceof Error ? error.message : error);
      status = 1;
    }
  }
  if (
    status === 0 &&
    ['sync', 'update'].includes(command ?? '') &&
    (platforms.length === 0 || platforms.includes('ios'))
  ) {
    try {
      if (pinSwiftPackages(join(root, kAppManifest)))
        console.log(`Pinned the plugins' Swift packages in ${kAppManifest}`);
    } catch (error) {
      console.error(error instanceof Error ? error.message : error);
      status = 1;
    }
  }
  process.exitCode = status;
}

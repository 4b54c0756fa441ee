// Runs the Capacitor CLI. Its package asks for Node 22 in its engines field, but its code and its
// dependencies run on Node 20, the version these machines have; its own launcher only refuses.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
require('@capacitor/cli/dist/index.js').run();

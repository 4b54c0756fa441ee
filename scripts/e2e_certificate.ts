// Prints the fingerprint of the sandbox certificate's key, so the browser tests trust only it.
import { sandboxKeyFingerprint } from './certificate_key';

process.stdout.write(await sandboxKeyFingerprint());

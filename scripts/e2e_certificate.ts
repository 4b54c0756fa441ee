// Prints the SHA-256 fingerprint of the sandbox certificate's public key (made now if missing), so the
// browser tests can trust exactly that certificate and no other.
import { createHash, X509Certificate } from 'node:crypto';
import { join } from 'node:path';
import { loadOrCreateCertificate } from '../sandbox/certificate';

const { cert } = await loadOrCreateCertificate(join(import.meta.dirname, '..', 'sandbox', '.cert'));
const spki = new X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' });
process.stdout.write(createHash('sha256').update(spki).digest('base64'));

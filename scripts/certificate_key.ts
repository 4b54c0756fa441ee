import { createHash, X509Certificate } from 'node:crypto';
import { join } from 'node:path';
import { loadOrCreateCertificate } from '../sandbox/certificate';

/**
 * The SHA-256 fingerprint (base64) of the sandbox certificate's public key, made now if missing:
 * Chromium's --ignore-certificate-errors-spki-list trusts exactly that certificate and no other.
 */
export async function sandboxKeyFingerprint(): Promise<string> {
  const { cert } = await loadOrCreateCertificate(join(import.meta.dirname, '..', 'sandbox', '.cert'));
  const spki = new X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(spki).digest('base64');
}

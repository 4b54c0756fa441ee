// The sandbox's self-signed TLS certificate: made once, kept on disk and reused, so a browser or a
// test that trusts it keeps trusting it across restarts.

import { createPrivateKey, X509Certificate } from 'node:crypto';
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { generate } from 'selfsigned';
import { realNow } from './dates';

export interface SandboxCertificate {
  cert: string;
  key: string;
  certPath: string;
}

/**
 * Age past which a waiter treats the lock file as abandoned, for instance after its holder was
 * killed before reaching the cleanup.
 */
const kLockStaleMs = 60_000;
/**
 * A certificate with a day or less left is replaced, so one issued for 397 days is reused for
 * about 396.
 */
const kMinRemainingMs = 24 * 60 * 60 * 1000;

/**
 * Every condition must hold, including that the key belongs to the certificate. Malformed PEM
 * throws and counts as unusable, so it leads to a new pair instead of an error.
 */
function usable(certPem: string, keyPem: string): boolean {
  try {
    const cert = new X509Certificate(certPem);
    const validTo = new Date(cert.validTo).getTime();
    return (
      validTo - realNow() > kMinRemainingMs &&
      cert.checkHost('localhost') !== undefined &&
      cert.checkIP('127.0.0.1') !== undefined &&
      cert.checkPrivateKey(createPrivateKey(keyPem))
    );
  } catch {
    return false;
  }
}

/**
 * Missing and unusable files both give null, but a failed read, such as denied permission, throws
 * to the caller.
 */
function readExisting(certPath: string, keyPath: string): SandboxCertificate | null {
  if (!existsSync(certPath) || !existsSync(keyPath)) return null;
  const cert = readFileSync(certPath, 'utf8');
  const key = readFileSync(keyPath, 'utf8');
  return usable(cert, key) ? { cert, key, certPath } : null;
}

async function sleep(ms: number): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
}

/** Several test files may start sandboxes at once: one of them makes the certificate, the rest wait. */
async function withLock<T>(lockPath: string, work: () => Promise<T>): Promise<T> {
  for (;;) {
    try {
      // The 'wx' flag fails with EEXIST if the file exists, so one contender wins. The file's
      // existence is the lock, so its descriptor can be closed at once.
      closeSync(openSync(lockPath, 'wx'));
      break;
    } catch (error) {
      // Other errors, such as a missing directory, would not clear by waiting.
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      try {
        if (realNow() - statSync(lockPath).mtimeMs > kLockStaleMs) unlinkSync(lockPath);
      } catch {
        // Gone meanwhile: try again.
      }
      await sleep(50);
    }
  }
  try {
    // Without the await, the finally block would release the lock while the work was still
    // running.
    return await work();
  } finally {
    try {
      unlinkSync(lockPath);
    } catch {
      // Already removed as stale by another process.
    }
  }
}

function writeAtomically(path: string, text: string, mode: number): void {
  // The temporary file sits beside its target, so the rename stays on one filesystem and readers
  // never see half-written text.
  const temp = `${path}.${process.pid}.tmp`;
  writeFileSync(temp, text, { mode });
  renameSync(temp, path);
}

export async function loadOrCreateCertificate(certDir: string): Promise<SandboxCertificate> {
  const certPath = join(certDir, 'cert.pem');
  const keyPath = join(certDir, 'key.pem');
  const existing = readExisting(certPath, keyPath);
  if (existing) return existing;
  // The lock file lives in this directory, so it must exist first.
  mkdirSync(certDir, { recursive: true, mode: 0o700 });
  return withLock(join(certDir, '.lock'), async () => {
    // A caller that waited for the lock finds the pair its predecessor wrote and returns that
    // instead of replacing it.
    const again = readExisting(certPath, keyPath);
    if (again) return again;
    const now = new Date(realNow());
    const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
      keySize: 2048,
      algorithm: 'sha256',
      notBeforeDate: new Date(now.getTime() - 60_000),
      notAfterDate: new Date(now.getTime() + 397 * 24 * 60 * 60 * 1000),
      extensions: [
        { name: 'basicConstraints', cA: false },
        { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
        { name: 'extKeyUsage', serverAuth: true },
        {
          name: 'subjectAltName',
          altNames: [
            { type: 2, value: 'localhost' },
            { type: 7, ip: '127.0.0.1' },
            { type: 7, ip: '::1' },
          ],
        },
      ],
    });
    // The key first: a reader that sees the certificate always finds its key beside it.
    writeAtomically(keyPath, pems.private, 0o600);
    writeAtomically(certPath, pems.cert, 0o644);
    return { cert: pems.cert, key: pems.private, certPath };
  });
}

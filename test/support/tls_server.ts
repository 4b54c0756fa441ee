/*
 * Reads each HTTPS request to its end, records it, then passes it to the handler, which owns the
 * response. The self-signed certificate is made once and shared by later servers in the same
 * module instance. Callers get it back as `ca`, for their client to trust.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { generate } from 'selfsigned';
import { realNow } from '../../sandbox/dates';

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type Handler = (request: ReceivedRequest, response: ServerResponse) => void;

let certificate: Promise<{ cert: string; key: string }> | null = null;

function localhostCertificate() {
  // The promise itself is kept, so overlapping starts share one key generation. Validity runs from
  // one minute before realNow() to 24 hours after.
  certificate ??= generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    notBeforeDate: new Date(realNow() - 60_000),
    notAfterDate: new Date(realNow() + 24 * 60 * 60 * 1000),
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 2, value: 'localhost' }] }],
  }).then((pems) => ({ cert: pems.cert, key: pems.private }));
  return certificate;
}

/** A small HTTPS server on an ephemeral port whose answers each test scripts. */
export async function startTlsServer(handler: Handler) {
  const { cert, key } = await localhostCertificate();
  // Callers hold this same array: empty it in place, never replace it.
  const received: ReceivedRequest[] = [];
  const server = createServer({ cert, key }, (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      };
      // Recorded before the handler runs, so a request whose answer is held already shows in
      // `received`.
      received.push(request);
      handler(request, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, 'localhost', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    host: `localhost:${port}`,
    ca: cert,
    received,
    // Waits for open connections to end, so close the client first.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

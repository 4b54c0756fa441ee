import { CapacitorHttp } from '@capacitor/core';
import type { HttpClient, HttpRequest, HttpResponse } from '../http_client';

/** HTTP through the native client, which exposes set-cookie and sends our cookie header. */
export class CapacitorHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await CapacitorHttp.request({
      method: request.method,
      url: request.url,
      headers: request.headers,
      data: request.body,
      // Always raw bytes (base64 on the bridge), so binary documents survive and text is decoded once.
      responseType: 'arraybuffer',
      disableRedirects: true,
    });
    const bytes = typeof response.data === 'string' ? base64ToBytes(response.data) : new Uint8Array();
    const headers: Record<string, string> = {};
    // iOS lower-cases names and Android joins repeated headers with ", ": normalise both.
    for (const [name, value] of Object.entries(response.headers ?? {})) {
      const key = name.toLowerCase();
      headers[key] = headers[key] ? `${headers[key]}, ${value}` : String(value);
    }
    return { status: response.status, headers, body: new TextDecoder().decode(bytes), bytes };
  }
}

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

import {
  Capacitor,
  CapacitorCookies,
  CapacitorHttp,
  type HttpResponse as NativeResponse,
} from '@capacitor/core';
import {
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  headerValue,
  kRequestTimeoutMs,
} from '../http_client';

type HttpPlugin = Pick<typeof CapacitorHttp, 'request'>;
type CookiesPlugin = Pick<typeof CapacitorCookies, 'clearCookies'>;

/**
 * HTTP through the native client, which exposes set-cookie and sends our cookie header. The session
 * lives in secure storage only: the Android shell gives native HTTP no cookie handler, while iOS puts
 * every set-cookie of a native response into the shared cookie store (the web views' too), which this
 * client empties for the address right after each response.
 */
export class CapacitorHttpClient implements HttpClient {
  constructor(
    private readonly _http: HttpPlugin = CapacitorHttp,
    private readonly _cookies: CookiesPlugin = CapacitorCookies,
    private readonly _platformName: string = Capacitor.getPlatform(),
    private readonly _timeoutMs: number = kRequestTimeoutMs,
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await this._http.request({
      method: request.method,
      url: request.url,
      headers: request.headers,
      data: request.body,
      // Raw bytes (base64 on the bridge) wherever the native side allows, so documents survive.
      responseType: 'arraybuffer',
      disableRedirects: true,
      connectTimeout: this._timeoutMs,
      readTimeout: this._timeoutMs,
    });
    if (this._platformName === 'ios') await this._cookies.clearCookies({ url: request.url });
    const headers = foldHeaders(response.headers ?? {});
    const bytes = this._bodyBytes(response, headers);
    return { status: response.status, headers, body: new TextDecoder().decode(bytes), bytes };
  }

  /**
   * Both native sides hand a JSON body over already parsed, whatever response type was asked for;
   * Android also reads the body of a 4xx or 5xx answer as text. Everything else arrives as base64.
   */
  private _bodyBytes(response: NativeResponse, headers: Record<string, string>): Uint8Array {
    const contentType = (headerValue(headers, 'content-type') ?? '').toLowerCase();
    const data: unknown = response.data;
    if (data === undefined || data === '') return new Uint8Array();
    if (typeof data !== 'string' || contentType.includes('application/json')) {
      return new TextEncoder().encode(JSON.stringify(data));
    }
    if (this._platformName === 'android' && response.status >= 400) return new TextEncoder().encode(data);
    return base64ToBytes(data);
  }
}

/** Names lower-cased; repeats of one name (Android keeps the server's spelling) joined with ", ". */
function foldHeaders(native: Record<string, unknown>): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(native)) {
    if (value === null || value === undefined) continue;
    const key = name.toLowerCase();
    headers[key] = headers[key] === undefined ? String(value) : `${headers[key]}, ${value}`;
  }
  return headers;
}

function base64ToBytes(base64: string): Uint8Array {
  // atob skips the line breaks of Android's base64.
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

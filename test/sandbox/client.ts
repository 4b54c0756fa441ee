// HTTPS client for Node tests against the sandbox: trusts the sandbox's own certificate through an
// undici Agent (TLS checks stay on) and sends the app's default headers.

import { Agent, fetch, type Response } from 'undici';
import { kDefaultClientId, type Sandbox } from '../../sandbox/server';

export type SandboxTarget = Pick<Sandbox, 'origin' | 'ca'>;

export interface SandboxFetchInit {
  method?: string;
  /** Text as is; any other value is sent as JSON. */
  body?: unknown;
  /** Merged over the default headers; null removes a default header. */
  headers?: Record<string, string | null>;
  /** Value of the "cookie" header. */
  cookie?: string;
  redirect?: 'follow' | 'manual' | 'error';
}

const agents = new Map<string, Agent>();

export function sandboxAgent(sb: SandboxTarget): Agent {
  let agent = agents.get(sb.ca);
  if (!agent) {
    agent = new Agent({ connect: { ca: sb.ca } });
    agents.set(sb.ca, agent);
  }
  return agent;
}

export async function closeSandboxAgents(): Promise<void> {
  const all = [...agents.values()];
  agents.clear();
  await Promise.all(all.map((agent) => agent.close()));
}

export function defaultHeaders(
  clientId: string = process.env.VITE_CLIENT_ID ?? kDefaultClientId,
): Record<string, string> {
  return {
    'Content-Type': 'application/json; charset=UTF-8',
    'x-country': 'AU',
    accept: 'application/json, text/plain, */*',
    'x-brand': 'vellumo',
    'X-TAVK-MOBILE-ID': clientId,
  };
}

export async function sandboxFetch(
  sb: SandboxTarget,
  path: string,
  init: SandboxFetchInit = {},
): Promise<Response> {
  const headers: Record<string, string> = {};
  const merged: Record<string, string | null> = { ...defaultHeaders(), ...init.headers };
  if (init.cookie !== undefined) merged.cookie = init.cookie;
  for (const [name, value] of Object.entries(merged)) {
    // Later spellings of the same name (any case) win, as with a header map.
    for (const existing of Object.keys(headers)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
    }
    if (value !== null) headers[name] = value;
  }
  const body =
    init.body === undefined
      ? undefined
      : typeof init.body === 'string'
        ? init.body
        : JSON.stringify(init.body);
  return fetch(new URL(path, sb.origin), {
    method: init.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body,
    redirect: init.redirect ?? 'manual',
    dispatcher: sandboxAgent(sb),
  });
}

/** The "cookie" header the app builds from a sign-in answer: "JSESSIONID=...; AWSALBCORS=...; ". */
export function sessionCookieHeader(response: Response): string {
  const values = new Map<string, string>();
  for (const line of response.headers.getSetCookie()) {
    const pair = line.split(';')[0] ?? '';
    const eq = pair.indexOf('=');
    values.set(pair.slice(0, eq), pair.slice(eq + 1));
  }
  let header = '';
  if (values.get('JSESSIONID')) header += `JSESSIONID=${values.get('JSESSIONID')}; `;
  if (values.get('AWSALBCORS')) header += `AWSALBCORS=${values.get('AWSALBCORS')}; `;
  return header;
}

/** Signs in and answers the cookie header for the next requests; throws unless the answer is 200. */
export async function signIn(sb: SandboxTarget, username: string, password: string): Promise<string> {
  const response = await sandboxFetch(sb, '/loanengine/rest/authentication/', {
    method: 'POST',
    body: JSON.stringify({ username, password }),
  });
  await response.arrayBuffer();
  if (response.status !== 200) throw new Error(`sign-in of ${username} answered ${response.status}`);
  return sessionCookieHeader(response);
}

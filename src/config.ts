// Deployment settings, fixed at build time through Vite's VITE_* variables (see .env.example).
// Node (Vitest, scripts) has no Vite replacement step, so a setting missing from import.meta.env is
// also looked up in process.env; the browser bundle never touches `process` itself.

/** The backend's request that ends a session: a method and a path on the production host. */
export interface SignOutRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
}

export interface DeploymentConfig {
  /** Bare host (optionally with port) of the backend, web pages and login-screen links. */
  prodHost: string;
  /** Domain attribute of the session cookies handed to the web view. */
  prodCookieDomain: string;
  /** Full https address of the hosted payment page, without query. */
  hostedPaymentPageUrl: string;
  /** Six digits as "123 456". */
  manualPaymentBsb: string;
  /** Six digits. */
  manualPaymentAccountNumber: string;
  /** Value of the X-TAVK-MOBILE-ID header. */
  clientId: string;
  /** Sent at sign-out after the local data is cleared; absent (set empty): nothing is sent. */
  signOutRequest: SignOutRequest | null;
  /** The lender's phone number as the customer reads and dials it, such as "1300 555 014". */
  contactPhone: string;
  /** When the phones are answered, as one line of text. */
  contactHours: string;
  /** The complaints team's phone number, written like `contactPhone`. */
  complaintsPhone: string;
  /** The complaints team's e-mail address. */
  complaintsEmail: string;
  /** The lender's legal name, as printed on a statement. */
  lenderName: string;
  /** The lender's Australian credit licence number. */
  creditLicenceNumber: string;
  /** The lender's documents; an unset one (set empty) is not offered. */
  documents: LenderDocuments;
}

/**
 * Where each of the lender's documents is: a path on the production host, or a full https address
 * elsewhere; null when the deployment has none.
 */
export interface LenderDocuments {
  creditGuide: string | null;
  contractTerms: string | null;
  privacyPolicy: string | null;
  hardshipPolicy: string | null;
}

export type EnvSource = Record<string, string | undefined>;

export const DEFAULTS = {
  VITE_PROD_HOST: 'localhost:8443',
  // Browsers refuse Domain=.localhost, so the sandbox default is the plain host.
  VITE_PROD_COOKIE_DOMAIN: 'localhost',
  VITE_HOSTED_PAYMENT_PAGE_URL: 'https://localhost:8443/hpp/pay',
  VITE_MANUAL_PAYMENT_BSB: '062 000',
  VITE_MANUAL_PAYMENT_ACCOUNT_NUMBER: '123456',
  VITE_CLIENT_ID: '7b2f3c9e-4d1a-4e8b-9f6a-2c5d8e1b0a47',
  VITE_SIGN_OUT_REQUEST: 'DELETE /loanengine/rest/authentication/',
  VITE_CONTACT_PHONE: '1300 555 014',
  VITE_CONTACT_HOURS: 'Monday to Friday, 8:30am to 5:30pm (Sydney time)',
  VITE_COMPLAINTS_PHONE: '1300 555 016',
  VITE_COMPLAINTS_EMAIL: 'complaints@vellumo.test',
  VITE_LENDER_NAME: 'Vellumo Finance Pty Ltd',
  VITE_CREDIT_LICENCE_NUMBER: '512345',
  VITE_DOCUMENT_CREDIT_GUIDE: '/au/documents/credit-guide',
  VITE_DOCUMENT_CONTRACT_TERMS: '/au/documents/contract-terms',
  VITE_DOCUMENT_PRIVACY_POLICY: '/au/documents/privacy-policy',
  VITE_DOCUMENT_HARDSHIP_POLICY: '/au/documents/hardship-policy',
} as const;

type DocumentSetting =
  | 'VITE_DOCUMENT_CREDIT_GUIDE'
  | 'VITE_DOCUMENT_CONTRACT_TERMS'
  | 'VITE_DOCUMENT_PRIVACY_POLICY'
  | 'VITE_DOCUMENT_HARDSHIP_POLICY';

export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`Malformed deployment settings:\n  - ${problems.join('\n  - ')}`);
    this.name = 'ConfigError';
  }
}

const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const HOST_NAME = new RegExp(`^${LABEL}(?:\\.${LABEL})*$`);
const COOKIE_DOMAIN = new RegExp(`^\\.?${LABEL}(?:\\.${LABEL})*$`);
const BSB = /^\d{3} \d{3}$/;
const ACCOUNT_NUMBER = /^\d{6}$/;
// Digits in groups, optionally after a leading "+": what a phone dials, nothing a URL could carry.
const PHONE = /^\+?\d+(?: \d+)*$/;
// A plain address: local part and domain of the common characters, nothing a mail link could carry.
const EMAIL =
  /^[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;
// An Australian credit licence number: six digits.
const CREDIT_LICENCE = /^\d{6}$/;
// A path of plain path characters on the production host (no "//", query or fragment).
const DOCUMENT_PATH = /^\/(?:[A-Za-z0-9._~!$&'()*+,;=:@%-]+\/?)*$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
// A method, one space, and an absolute path of plain path characters (no "//", query or fragment).
const SIGN_OUT_REQUEST = /^(GET|POST|PUT|DELETE) (\/(?:[A-Za-z0-9._~!$&'()*+,;=:@%-]+\/?)*)$/;

function isBareHost(value: string): boolean {
  const match = /^([^:]+)(?::(\d{1,5}))?$/.exec(value);
  if (!match?.[1] || !HOST_NAME.test(match[1])) return false;
  if (match[2] === undefined) return true;
  const port = Number(match[2]);
  return port >= 1 && port <= 65535;
}

function isHttpsAddress(value: string): boolean {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  // The app appends its own query, so the address must not carry one.
  return (
    url.protocol === 'https:' &&
    url.hostname !== '' &&
    url.username === '' &&
    url.password === '' &&
    url.search === '' &&
    url.hash === '' &&
    !value.includes('?') &&
    !value.includes('#')
  );
}

// Firebase's web settings of earlier builds. The browser build sends no analytics: Firebase's web SDK
// runs Google's tag script in the app's origin, which holds the sealed store's key (and the page's
// Content-Security-Policy refuses it). A build that still carries one is stopped rather than left to
// send nothing without a word. The phone app reads its own Firebase files.
const RETIRED_FIREBASE_SETTINGS = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_AUTH_DOMAIN',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_STORAGE_BUCKET',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_MEASUREMENT_ID',
] as const;

/** Reads and checks every deployment setting; throws one ConfigError naming each malformed one. */
export function readDeploymentConfig(env: EnvSource): DeploymentConfig {
  const problems: string[] = [];
  const value = (name: keyof typeof DEFAULTS): string => {
    const raw = env[name]?.trim();
    return raw ? raw : DEFAULTS[name];
  };
  const check = (name: string, text: string, ok: boolean, expected: string): string => {
    if (!ok) problems.push(`${name}=${JSON.stringify(text)}: expected ${expected}`);
    return text;
  };
  const phone = (name: 'VITE_CONTACT_PHONE' | 'VITE_COMPLAINTS_PHONE') => {
    const text = value(name);
    const digits = text.replace(/\D/g, '').length;
    return check(
      name,
      text,
      PHONE.test(text) && digits >= 6 && digits <= 15,
      'a phone number of 6 to 15 digits, optionally grouped by single spaces, such as "1300 555 014"',
    );
  };
  // Like the sign-out request, an empty value is kept: the deployment has no such document.
  const document = (name: DocumentSetting): string | null => {
    const raw = env[name];
    const text = raw === undefined ? DEFAULTS[name] : raw.trim();
    if (text === '') return null;
    return check(
      name,
      text,
      DOCUMENT_PATH.test(text) || isHttpsAddress(text),
      'a path on the production host such as "/au/documents/credit-guide", a full https address, or empty for none',
    );
  };
  const host = (name: keyof typeof DEFAULTS) => {
    const text = value(name);
    return check(
      name,
      text,
      isBareHost(text),
      'a bare host name such as "app.example.com.au" (no scheme, no path)',
    );
  };
  const cookieDomain = (name: keyof typeof DEFAULTS) => {
    const text = value(name);
    return check(
      name,
      text,
      COOKIE_DOMAIN.test(text),
      'a cookie domain such as ".example.com.au" or "localhost"',
    );
  };

  const config: DeploymentConfig = {
    prodHost: host('VITE_PROD_HOST'),
    prodCookieDomain: cookieDomain('VITE_PROD_COOKIE_DOMAIN'),
    hostedPaymentPageUrl: (() => {
      const text = value('VITE_HOSTED_PAYMENT_PAGE_URL');
      return check(
        'VITE_HOSTED_PAYMENT_PAGE_URL',
        text,
        isHttpsAddress(text),
        'a full https address without query or fragment, such as "https://pay.example.com/hpp/pay"',
      );
    })(),
    manualPaymentBsb: (() => {
      const text = value('VITE_MANUAL_PAYMENT_BSB');
      return check('VITE_MANUAL_PAYMENT_BSB', text, BSB.test(text), 'six digits written as "123 456"');
    })(),
    manualPaymentAccountNumber: (() => {
      const text = value('VITE_MANUAL_PAYMENT_ACCOUNT_NUMBER');
      return check('VITE_MANUAL_PAYMENT_ACCOUNT_NUMBER', text, ACCOUNT_NUMBER.test(text), 'six digits');
    })(),
    clientId: (() => {
      const text = value('VITE_CLIENT_ID');
      return check(
        'VITE_CLIENT_ID',
        text,
        UUID.test(text),
        'a UUID such as "7b2f3c9e-4d1a-4e8b-9f6a-2c5d8e1b0a47"',
      );
    })(),
    signOutRequest: readSignOutRequest(env, problems),
    contactPhone: phone('VITE_CONTACT_PHONE'),
    contactHours: (() => {
      const text = value('VITE_CONTACT_HOURS');
      return check(
        'VITE_CONTACT_HOURS',
        text,
        text.length <= 120 && !/[\r\n]/.test(text),
        'one line of at most 120 characters',
      );
    })(),
    complaintsPhone: phone('VITE_COMPLAINTS_PHONE'),
    complaintsEmail: (() => {
      const text = value('VITE_COMPLAINTS_EMAIL');
      return check(
        'VITE_COMPLAINTS_EMAIL',
        text,
        EMAIL.test(text),
        'an e-mail address such as "complaints@example.com.au"',
      );
    })(),
    lenderName: (() => {
      const text = value('VITE_LENDER_NAME');
      return check(
        'VITE_LENDER_NAME',
        text,
        text.length <= 80 && !/[\r\n]/.test(text),
        'one line of at most 80 characters',
      );
    })(),
    creditLicenceNumber: (() => {
      const text = value('VITE_CREDIT_LICENCE_NUMBER');
      return check('VITE_CREDIT_LICENCE_NUMBER', text, CREDIT_LICENCE.test(text), 'six digits');
    })(),
    documents: Object.freeze({
      creditGuide: document('VITE_DOCUMENT_CREDIT_GUIDE'),
      contractTerms: document('VITE_DOCUMENT_CONTRACT_TERMS'),
      privacyPolicy: document('VITE_DOCUMENT_PRIVACY_POLICY'),
      hardshipPolicy: document('VITE_DOCUMENT_HARDSHIP_POLICY'),
    }),
  };
  const retired = RETIRED_FIREBASE_SETTINGS.filter((name) => env[name]?.trim());
  if (retired.length > 0) {
    problems.push(
      `${retired.join(', ')}: the browser build sends no analytics, so these settings are not read; remove them ` +
        '(the phone app takes its Firebase settings from google-services.json and GoogleService-Info.plist)',
    );
  }
  if (problems.length > 0) throw new ConfigError(problems);
  return Object.freeze(config);
}

// Unlike the other settings, an empty value is meaningful here: the backend has no sign-out request.
function readSignOutRequest(env: EnvSource, problems: string[]): SignOutRequest | null {
  const name = 'VITE_SIGN_OUT_REQUEST';
  const raw = env[name];
  const text = raw === undefined ? DEFAULTS[name] : raw.trim();
  if (text === '') return null;
  const match = SIGN_OUT_REQUEST.exec(text);
  if (!match?.[1] || !match[2]) {
    problems.push(
      `${name}=${JSON.stringify(text)}: expected a method and a path such as "DELETE /api/session", or empty for none`,
    );
    return null;
  }
  return { method: match[1] as SignOutRequest['method'], path: match[2] };
}

// Each name is written out so that Vite can replace it in the bundle.
function buildEnv(): EnvSource {
  const vite: EnvSource = {
    VITE_PROD_HOST: import.meta.env?.VITE_PROD_HOST,
    VITE_PROD_COOKIE_DOMAIN: import.meta.env?.VITE_PROD_COOKIE_DOMAIN,
    VITE_HOSTED_PAYMENT_PAGE_URL: import.meta.env?.VITE_HOSTED_PAYMENT_PAGE_URL,
    VITE_MANUAL_PAYMENT_BSB: import.meta.env?.VITE_MANUAL_PAYMENT_BSB,
    VITE_MANUAL_PAYMENT_ACCOUNT_NUMBER: import.meta.env?.VITE_MANUAL_PAYMENT_ACCOUNT_NUMBER,
    VITE_CLIENT_ID: import.meta.env?.VITE_CLIENT_ID,
    VITE_SIGN_OUT_REQUEST: import.meta.env?.VITE_SIGN_OUT_REQUEST,
    VITE_CONTACT_PHONE: import.meta.env?.VITE_CONTACT_PHONE,
    VITE_CONTACT_HOURS: import.meta.env?.VITE_CONTACT_HOURS,
    VITE_COMPLAINTS_PHONE: import.meta.env?.VITE_COMPLAINTS_PHONE,
    VITE_COMPLAINTS_EMAIL: import.meta.env?.VITE_COMPLAINTS_EMAIL,
    VITE_LENDER_NAME: import.meta.env?.VITE_LENDER_NAME,
    VITE_CREDIT_LICENCE_NUMBER: import.meta.env?.VITE_CREDIT_LICENCE_NUMBER,
    VITE_DOCUMENT_CREDIT_GUIDE: import.meta.env?.VITE_DOCUMENT_CREDIT_GUIDE,
    VITE_DOCUMENT_CONTRACT_TERMS: import.meta.env?.VITE_DOCUMENT_CONTRACT_TERMS,
    VITE_DOCUMENT_PRIVACY_POLICY: import.meta.env?.VITE_DOCUMENT_PRIVACY_POLICY,
    VITE_DOCUMENT_HARDSHIP_POLICY: import.meta.env?.VITE_DOCUMENT_HARDSHIP_POLICY,
    VITE_FIREBASE_API_KEY: import.meta.env?.VITE_FIREBASE_API_KEY,
    VITE_FIREBASE_AUTH_DOMAIN: import.meta.env?.VITE_FIREBASE_AUTH_DOMAIN,
    VITE_FIREBASE_PROJECT_ID: import.meta.env?.VITE_FIREBASE_PROJECT_ID,
    VITE_FIREBASE_STORAGE_BUCKET: import.meta.env?.VITE_FIREBASE_STORAGE_BUCKET,
    VITE_FIREBASE_MESSAGING_SENDER_ID: import.meta.env?.VITE_FIREBASE_MESSAGING_SENDER_ID,
    VITE_FIREBASE_APP_ID: import.meta.env?.VITE_FIREBASE_APP_ID,
    VITE_FIREBASE_MEASUREMENT_ID: import.meta.env?.VITE_FIREBASE_MEASUREMENT_ID,
  };
  // The browser tests' build (`vite build --mode e2e`) is served by a sandbox per test worker, each on
  // a port of its own: there the backend and the payment page are on the page's own origin. Every
  // other build keeps its configured host, and drops this branch when it is built.
  if (import.meta.env?.MODE === 'e2e' && typeof location !== 'undefined') {
    vite.VITE_PROD_HOST = location.host;
    vite.VITE_HOSTED_PAYMENT_PAGE_URL = `https://${location.host}/hpp/pay`;
  }
  const nodeEnv = (globalThis as { process?: { env?: EnvSource } }).process?.env;
  if (!nodeEnv) return vite;
  const merged: EnvSource = {};
  for (const [name, text] of Object.entries(vite)) merged[name] = text || (nodeEnv[name] ?? text);
  return merged;
}

let cached: DeploymentConfig | undefined;

/** The checked settings of this build, read once. Throws ConfigError on a malformed setting. */
export function deploymentConfig(): DeploymentConfig {
  cached ??= readDeploymentConfig(buildEnv());
  return cached;
}

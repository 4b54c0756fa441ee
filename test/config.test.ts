/*
 * Checks how a record of VITE_ settings becomes one frozen configuration object: which values fall
 * back to defaults, which forms are accepted, and how malformed ones are reported. Most tests hand
 * readDeploymentConfig a small record, so the settings they leave out take their defaults and
 * cannot add problems of their own. The last group tests deploymentConfig instead, which takes its
 * values from the environment and keeps the first reading, so it needs a freshly loaded module and
 * an environment that is put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfigError, DEFAULTS, readDeploymentConfig } from '../src/config';

describe('readDeploymentConfig', () => {
  it('falls back to the documented defaults, empty values included', () => {
    // An empty text and a text of blanks both count as not set here: the host and the client id
    // come out as their defaults, the same as the settings left out of the record.
    const config = readDeploymentConfig({ VITE_PROD_HOST: '', VITE_CLIENT_ID: '  ' });
    expect(config).toEqual({
      prodHost: DEFAULTS.VITE_PROD_HOST,
      prodCookieDomain: 'localhost',
      hostedPaymentPageUrl: 'https://localhost:8443/hpp/pay',
      manualPaymentBsb: '062 000',
      manualPaymentAccountNumber: '123456',
      clientId: '7b2f3c9e-4d1a-4e8b-9f6a-2c5d8e1b0a47',
      signOutRequest: { method: 'DELETE', path: '/loanengine/rest/authentication/' },
      contactPhone: '1300 555 014',
      contactHours: 'Monday to Friday, 8:30am to 5:30pm (Sydney time)',
      complaintsPhone: '1300 555 016',
      complaintsEmail: 'complaints@vellumo.test',
      lenderName: 'Vellumo Finance Pty Ltd',
      creditLicenceNumber: '512345',
      documents: {
        creditGuide: '/au/documents/credit-guide',
        contractTerms: '/au/documents/contract-terms',
        privacyPolicy: '/au/documents/privacy-policy',
        hardshipPolicy: '/au/documents/hardship-policy',
      },
    });
  });

  // Documents differ from the host and client id above: leaving one out gives its default path,
  // but setting it to an empty or blank text gives null, which is how a deployment says it has no
  // such document.
  it('reads each document as a path, an address elsewhere, or none when set empty', () => {
    const { documents } = readDeploymentConfig({
      VITE_DOCUMENT_CREDIT_GUIDE: 'https://docs.lender.example/credit-guide.pdf',
      VITE_DOCUMENT_CONTRACT_TERMS: '',
      VITE_DOCUMENT_PRIVACY_POLICY: '  ',
      VITE_DOCUMENT_HARDSHIP_POLICY: '/legal/hardship',
    });
    expect(documents).toEqual({
      creditGuide: 'https://docs.lender.example/credit-guide.pdf',
      contractTerms: null,
      privacyPolicy: null,
      hardshipPolicy: '/legal/hardship',
    });
  });

  it('reads the phone number and hours a customer is given', () => {
    const config = readDeploymentConfig({
      VITE_CONTACT_PHONE: '+61 2 9999 0000',
      VITE_CONTACT_HOURS: 'Every day',
    });
    expect([config.contactPhone, config.contactHours]).toEqual(['+61 2 9999 0000', 'Every day']);
  });

  // The text is trimmed and then split into method and path, so ' GET / ' gives GET and '/'. An
  // empty or blank value means null, while a missing setting gives the default DELETE request seen
  // in the first test.
  it.each([
    ['a method and a path', 'POST /api/session/logout', { method: 'POST', path: '/api/session/logout' }],
    ['the root path', ' GET / ', { method: 'GET', path: '/' }],
    ['an empty value: the backend has none', '', null],
    ['blanks only', '   ', null],
  ])('reads the sign-out request from %s', (_name, value, expected) => {
    expect(readDeploymentConfig({ VITE_SIGN_OUT_REQUEST: value }).signOutRequest).toEqual(expected);
  });

  it('accepts the forms of a real deployment', () => {
    const config = readDeploymentConfig({
      VITE_PROD_HOST: 'selfservice.example.com.au',
      VITE_PROD_COOKIE_DOMAIN: '.example.com.au',
      VITE_HOSTED_PAYMENT_PAGE_URL: 'https://pay.provider.example/hpp/pay',
      VITE_MANUAL_PAYMENT_BSB: '123 456',
      VITE_MANUAL_PAYMENT_ACCOUNT_NUMBER: '000123',
      VITE_CLIENT_ID: 'ABCDEF01-2345-6789-ABCD-EF0123456789',
    });
    expect(config.prodHost).toBe('selfservice.example.com.au');
    expect(config.prodCookieDomain).toBe('.example.com.au');
    // The object is frozen, so code that holds it cannot change a setting for other holders.
    expect(Object.isFrozen(config)).toBe(true);
  });

  // Each row breaks one setting only. Several are near misses of an accepted form: '062000' lacks
  // the blank of '062 000', '12345' is one digit shorter than '123456', and 'POST
  // //elsewhere.example/logout' starts with a slash but would lead to another host.
  it.each([
    ['VITE_PROD_HOST', 'https://selfservice.example.com.au'],
    ['VITE_PROD_HOST', 'selfservice.example.com.au/au'],
    ['VITE_PROD_HOST', 'localhost:70000'],
    ['VITE_PROD_HOST', 'bad host'],
    ['VITE_PROD_COOKIE_DOMAIN', 'example.com.au:443'],
    ['VITE_HOSTED_PAYMENT_PAGE_URL', 'http://pay.example/hpp'],
    ['VITE_HOSTED_PAYMENT_PAGE_URL', 'https://pay.example/hpp?x=1'],
    ['VITE_HOSTED_PAYMENT_PAGE_URL', 'pay.example/hpp'],
    ['VITE_MANUAL_PAYMENT_BSB', '062000'],
    ['VITE_MANUAL_PAYMENT_BSB', '062-000'],
    ['VITE_MANUAL_PAYMENT_ACCOUNT_NUMBER', '12345'],
    ['VITE_MANUAL_PAYMENT_ACCOUNT_NUMBER', '12345a'],
    ['VITE_CLIENT_ID', '7b2f3c9e4d1a4e8b9f6a2c5d8e1b0a47'],
    ['VITE_SIGN_OUT_REQUEST', '/loanengine/rest/logout'],
    ['VITE_SIGN_OUT_REQUEST', 'delete /logout'],
    ['VITE_SIGN_OUT_REQUEST', 'PATCH /logout'],
    ['VITE_SIGN_OUT_REQUEST', 'POST https://elsewhere.example/logout'],
    ['VITE_SIGN_OUT_REQUEST', 'POST //elsewhere.example/logout'],
    ['VITE_SIGN_OUT_REQUEST', 'POST /logout?next=/'],
    ['VITE_CONTACT_PHONE', '1300-555-014'],
    ['VITE_CONTACT_PHONE', '1300 555 014;ext=9'],
    ['VITE_CONTACT_PHONE', '12345'],
    ['VITE_CONTACT_PHONE', 'javascript:alert(1)'],
    ['VITE_CONTACT_HOURS', 'x'.repeat(121)],
    ['VITE_COMPLAINTS_PHONE', '1300 555 016 or 02 9999 0000'],
    ['VITE_COMPLAINTS_EMAIL', 'complaints'],
    ['VITE_COMPLAINTS_EMAIL', 'a@b.example?subject=x'],
    ['VITE_COMPLAINTS_EMAIL', 'a b@example.com'],
    ['VITE_LENDER_NAME', 'Vellumo\nFinance'],
    ['VITE_CREDIT_LICENCE_NUMBER', 'ACL 512345'],
    ['VITE_DOCUMENT_CREDIT_GUIDE', 'javascript:alert(1)'],
    ['VITE_DOCUMENT_CREDIT_GUIDE', 'http://docs.example/guide'],
    ['VITE_DOCUMENT_PRIVACY_POLICY', '//elsewhere.example/privacy'],
    ['VITE_DOCUMENT_HARDSHIP_POLICY', 'au/documents/hardship'],
  ])('rejects %s=%s, naming the setting', (name, value) => {
    // Stays undefined when nothing is thrown, and the instance check below then fails, so a value
    // that is wrongly accepted cannot pass unnoticed.
    let thrown: unknown;
    try {
      readDeploymentConfig({ [name]: value });
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ConfigError);
    // Exactly one problem shows that the defaults filled in for the other settings are themselves
    // valid.
    expect((thrown as ConfigError).problems).toHaveLength(1);
    // The message quotes the value as JSON, so the line break in the lender name row appears as
    // the two characters \n and the report stays on one line.
    expect((thrown as ConfigError).message).toContain(`${name}=${JSON.stringify(value)}`);
  });

  it('reports every malformed setting at once', () => {
    // [\s\S]* also matches line breaks, which a plain dot would not, so the two problems may stand
    // on separate lines. The pattern does fix their order.
    expect(() => readDeploymentConfig({ VITE_MANUAL_PAYMENT_BSB: 'x', VITE_CLIENT_ID: 'y' })).toThrow(
      /VITE_MANUAL_PAYMENT_BSB[\s\S]*VITE_CLIENT_ID/,
    );
  });

  it('stops a build that still carries Firebase web settings, which the browser build never sends to', () => {
    const settings = {
      VITE_FIREBASE_API_KEY: 'AIzaSy-test',
      VITE_FIREBASE_PROJECT_ID: 'vellumo-au',
      VITE_FIREBASE_APP_ID: '1:123:web:abc',
      VITE_FIREBASE_MEASUREMENT_ID: 'G-ABC123',
    };
    expect(() => readDeploymentConfig(settings)).toThrow(
      /VITE_FIREBASE_API_KEY, VITE_FIREBASE_PROJECT_ID, VITE_FIREBASE_APP_ID, VITE_FIREBASE_MEASUREMENT_ID: the browser build sends no analytics/,
    );
    // A blank Firebase value counts as not set, so an emptied variable does not stop the build.
    expect(() => readDeploymentConfig({ VITE_FIREBASE_MEASUREMENT_ID: ' ' })).not.toThrow();
  });
});

describe('deploymentConfig', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('reads the process environment when the bundle did not fix a value', async () => {
    // Drops the cached module so that the import below evaluates a new copy, one that has not read
    // its settings yet.
    vi.resetModules();
    const saved = process.env.VITE_MANUAL_PAYMENT_ACCOUNT_NUMBER;
    process.env.VITE_MANUAL_PAYMENT_ACCOUNT_NUMBER = '654321';
    try {
      const { deploymentConfig } = await import('../src/config');
      expect(deploymentConfig().manualPaymentAccountNumber).toBe('654321');
      // Read once: later changes do not move the settings of a running app.
      process.env.VITE_MANUAL_PAYMENT_ACCOUNT_NUMBER = '111111';
      // Still '654321' although the variable now holds '111111': the first call fixed the value.
      expect(deploymentConfig().manualPaymentAccountNumber).toBe('654321');
    } finally {
      // Assigning undefined to a process.env entry would store the text "undefined", so a variable
      // that was absent before has to be deleted.
      if (saved === undefined) delete process.env.VITE_MANUAL_PAYMENT_ACCOUNT_NUMBER;
      else process.env.VITE_MANUAL_PAYMENT_ACCOUNT_NUMBER = saved;
    }
  });
});

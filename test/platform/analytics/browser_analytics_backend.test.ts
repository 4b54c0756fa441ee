/*
 * Pins the log lines that the browser analytics backend writes when Firebase cannot be used, first
 * with null settings and then with settings the SDK cannot run on. The sink set before each test
 * fills a fresh `lines` array, and each test compares that whole array, so an extra, missing or
 * reordered line fails. The logger is shared, so the sink is taken off again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BrowserAnalyticsBackend } from '../../../src/platform/analytics/browser_analytics_backend';
import { logger } from '../../../src/tools';

let lines: string[];
beforeEach(() => {
  lines = [];
  logger.setSink((message) => lines.push(message));
});
afterEach(() => {
  logger.setSink(null);
});

describe('BrowserAnalyticsBackend', () => {
  it('sends everything to the debug log without Firebase settings', async () => {
    const backend = new BrowserAnalyticsBackend(null);
    await backend.initialize();
    const client = backend.createClient();
    await client.logScreenView('home', 'main');
    await client.logEvent('drawStarted', { double: 500 });
    await client.setUserProperty('productType', 'ProductTypes.CL');
    expect(lines).toEqual([
      'Analytics: no Firebase settings, analytics goes to the debug log',
      'Analytics (debug): screen_view home (main)',
      'Analytics (debug): event drawStarted {"double":500}',
      'Analytics (debug): user property productType=ProductTypes.CL',
    ]);
  });

  it('loads the Firebase SDK when configured and falls back where the environment cannot run it', async () => {
    // Node has neither cookies nor IndexedDB, so the real SDK reports itself unsupported.
    const backend = new BrowserAnalyticsBackend({
      apiKey: 'AIzaSy-test',
      projectId: 'vellumo-test',
      appId: '1:1:web:1',
      measurementId: 'G-TEST',
    });
    // The client is made before initialize() has settled, yet its later login reaches the debug
    // log. A client therefore cannot fix its destination when it is created.
    const client = backend.createClient();
    await backend.initialize();
    await client.logLogin();
    expect(lines).toEqual([
      'Analytics: Firebase Analytics is not supported in this browser, using the debug log',
      'Analytics (debug): login',
    ]);
  });
});

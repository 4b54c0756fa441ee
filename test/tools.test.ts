/*
 * Checks that `log` reaches console.debug in a development build and stays silent in a release
 * build.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function freshLog(env: { PROD: boolean; MODE: string }) {
  vi.stubEnv('PROD', env.PROD);
  vi.stubEnv('MODE', env.MODE);
  // Empties the module registry so the import below runs the module again, and anything it reads
  // from the environment while loading sees the stubs.
  vi.resetModules();
  return (await import('../src/tools')).log;
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('log', () => {
  it.each([
    ['a development build writes', { PROD: false, MODE: 'development' }, ['CustomerBlocAU created']],
    ['a release build writes nothing', { PROD: true, MODE: 'production' }, []],
  ])('%s', async (_case, env, expected) => {
    const written: unknown[] = [];
    vi.spyOn(console, 'debug').mockImplementation((message: unknown) => written.push(message));
    const log = await freshLog(env);
    log('CustomerBlocAU created');
    expect(written).toEqual(expected);
  });
});

import { vi } from 'vitest';
import { MarketConfig } from '../src/constants';

// Every reader sees the market values, as after start-up.
new MarketConfig();

// Many tests wait for states that follow real HTTPS round trips to the sandbox; on a busy machine
// those take longer than waitFor's one-second default, so the default is raised for every test.
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 10_000, ...options },
  )) as typeof vi.waitFor;

import { afterEach, beforeEach } from 'vitest';
import { logger } from '../../src/tools';

/** The debug log lines of the running test; emptied before each test, the log let go after it. */
export function captureLog(): string[] {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    logger.setSink((line) => lines.push(line));
  });
  afterEach(() => logger.setSink(null));
  return lines;
}

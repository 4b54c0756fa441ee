export interface LoggerTool {
  log(message: string): void;
}

export type LogSink = (message: string) => void;

/** Debug log: writes in development builds only; release builds write nothing. */
class DebugLogger implements LoggerTool {
  private _sink: LogSink | null;

  constructor(enabled: boolean) {
    this._sink = enabled ? (message) => console.debug(message) : null;
  }

  log(message: string): void {
    this._sink?.(message);
  }

  /** Redirects the output (tests capture it); null silences the log. */
  setSink(sink: LogSink | null): void {
    this._sink = sink;
  }

  /**
   * Holds every line back until `release` writes them (in order, and the log goes on as before) or
   * `drop` forgets them: work that must leave no trace until the user is let in writes under a hold.
   */
  hold(): LogHold {
    const sink = this._sink;
    const held: string[] = [];
    let open = true;
    if (sink) this._sink = (message) => held.push(message);
    const end = (write: boolean) => {
      if (!open) return;
      open = false;
      if (!sink) return;
      this._sink = sink;
      if (write) for (const message of held) sink(message);
      held.length = 0;
    };
    return { release: () => end(true), drop: () => end(false) };
  }
}

export interface LogHold {
  release(): void;
  drop(): void;
}

// Written as import.meta.env so the bundler (and the test runner) can replace it; plain Node has none.
/** A production bundle (the browser's and the phone shell's); development builds and tests are not. */
export function isReleaseBuild(): boolean {
  const env: { PROD?: boolean; MODE?: string } | undefined = import.meta.env;
  return env?.PROD === true && env.MODE !== 'test';
}

export const logger = new DebugLogger(!isReleaseBuild());

// Marked free of side effects so that the release build drops every call, message text included
// (release builds write nothing anyway). A call whose result is used, such as an arrow function's
// expression body, stays: write such calls as statements.
export /* @__NO_SIDE_EFFECTS__ */ function log(message: string): void {
  logger.log(message);
}

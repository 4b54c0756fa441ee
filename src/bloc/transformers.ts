/** One handler call for one event: started by a transformer, or cancelled before or while it runs. */
export interface HandlerRun {
  /** Runs the handler; resolves when it has ended (its failure goes to the component's onError). */
  start(): Promise<void>;
  /** From now on the run's emits are dropped; a run not started yet never starts. */
  cancel(): void;
}

/**
 * Decides, per registered handler, when the run of each newly added event starts. A transformer is
 * a factory: every `on(...)` gets a scheduler of its own.
 */
export type EventTransformer = () => (run: HandlerRun) => void;

/** Every event starts its handler at once; runs overlap at their awaits. */
export const concurrent: EventTransformer = () => (run) => {
  void run.start();
};

/** One run at a time, in the order the events were added. */
export const sequential: EventTransformer = () => {
  let tail: Promise<void> = Promise.resolve();
  return (run) => {
    tail = tail.then(() => run.start());
  };
};

/** A newer event supersedes the run in progress: the older one's later emits are dropped. */
export const restartable: EventTransformer = () => {
  let current: HandlerRun | undefined;
  return (run) => {
    current?.cancel();
    current = run;
    void run.start();
  };
};

/** An event that arrives while a run is in progress is ignored. */
export const droppable: EventTransformer = () => {
  let busy = false;
  return (run) => {
    if (busy) {
      run.cancel();
      return;
    }
    busy = true;
    void run.start().finally(() => {
      busy = false;
    });
  };
};

/** Raised when no component of the asked kind is provided above a screen. */
export class ProviderNotFoundError extends Error {
  constructor(kind: string) {
    super(`No logic component of kind "${kind}" is provided above this screen`);
    this.name = 'ProviderNotFoundError';
  }
}

// biome-ignore lint/suspicious/noExplicitAny: component classes take any constructor arguments
export type BlocClass<T> = abstract new (...args: any[]) => T;

/**
 * The components provided above one place of the screen tree, nearest first. A lookup matches the
 * exact class it asks for: a component provided as its base class is not found as a market variant.
 */
export class BlocContext {
  constructor(
    private readonly _provided: readonly object[],
    private readonly _parent: BlocContext | null = null,
  ) {}

  /** A context below this one that adds the given components. */
  provide(...components: object[]): BlocContext {
    return new BlocContext(components, this);
  }

  find<T>(type: BlocClass<T>): T {
    for (let scope: BlocContext | null = this; scope; scope = scope._parent) {
      const found = scope._provided.find((c) => c.constructor === type);
      if (found) return found as T;
    }
    throw new ProviderNotFoundError(type.name);
  }
}

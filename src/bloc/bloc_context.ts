/** Raised when no component of the asked kind is provided above a screen. */
export class ProviderNotFoundError extends Error {
  constructor(kind: string) {
    super(`No logic component of kind "${kind}" is provided above this screen`);
    this.name = 'ProviderNotFoundError';
  }
}

// biome-ignore lint/suspicious/noExplicitAny: component classes take any constructor arguments
export type BlocClass<T> = abstract new (...args: any[]) => T;

interface Provision {
  readonly type: BlocClass<unknown>;
  resolve(): object;
}

/**
 * The components provided above one place of the screen tree, nearest first. A lookup matches the
 * exact class it asks for: a component provided as its base class is not found as a market variant.
 */
export class BlocContext {
  private readonly _provided: Provision[];

  constructor(
    components: readonly object[] = [],
    private readonly _parent: BlocContext | null = null,
  ) {
    this._provided = components.map((c) => ({ type: c.constructor as BlocClass<unknown>, resolve: () => c }));
  }

  /** A context below this one that adds the given components. */
  provide(...components: object[]): BlocContext {
    return new BlocContext(components, this);
  }

  /** A context below this one with a component of `type` that `create` makes when first looked up. */
  provideLazy<T extends object>(type: BlocClass<T>, create: () => T): BlocContext {
    const context = new BlocContext([], this);
    context._provided.push({ type, resolve: create });
    return context;
  }

  find<T>(type: BlocClass<T>): T {
    for (let scope: BlocContext | null = this; scope; scope = scope._parent) {
      const found = scope._provided.find((p) => p.type === type);
      if (found) return found.resolve() as T;
    }
    throw new ProviderNotFoundError(type.name);
  }
}

import { useEffect } from 'react';

/** The components one binding created; they are closed once the binding has really left the tree. */
interface Closable {
  close(): Promise<void>;
}

export class OwnedBlocs {
  private _blocs: Closable[] = [];
  private _leaving = false;

  add<B extends Closable>(bloc: B): B {
    this._blocs.push(bloc);
    return bloc;
  }

  get blocs(): readonly Closable[] {
    return this._blocs;
  }

  /** Called when the binding (re)enters the tree: a close asked for by a trial unmount is called off. */
  stay(): void {
    this._leaving = false;
  }

  /**
   * Closes every component, the last created first, unless the binding comes back first: React's
   * development mode unmounts and remounts each new element once, in the same task.
   */
  leave(): void {
    this._leaving = true;
    queueMicrotask(() => {
      if (!this._leaving) return;
      const blocs = this._blocs.reverse();
      this._blocs = [];
      for (const bloc of blocs) void bloc.close();
    });
  }
}

/** Ties the components to the binding's presence in the tree. */
export function useOwnership(owned: OwnedBlocs): void {
  useEffect(() => {
    owned.stay();
    return () => owned.leave();
  }, [owned]);
}

/**
 * A value compared over its `props`: two instances are equal when they are of the same class
 * and their props are pairwise equal. Empty props make every instance of a class equal.
 */
export abstract class Equatable {
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Equatable) || other.constructor !== this.constructor) return false;
    const mine = this.props;
    const theirs = other.props;
    return mine.length === theirs.length && mine.every((value, i) => valuesEqual(value, theirs[i]));
  }

  toString(): string {
    const props = this.props;
    return props.length === 0
      ? `${this.constructor.name}()`
      : `${this.constructor.name}(${props.join(', ')})`;
  }
}

/** Equality used for component states: value equality for Equatable, identity for everything else. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a instanceof Equatable) return a.equals(b);
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((value, i) => valuesEqual(value, b[i]));
  }
  return Object.is(a, b);
}

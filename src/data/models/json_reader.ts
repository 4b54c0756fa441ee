/** A backend body that does not have the expected shape; names the key and what was expected. */
export class JsonFormatError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`JSON key "${key}": expected ${expected}, got ${describe(actual)}`);
    this.name = 'JsonFormatError';
  }
}

export type JsonObject = { readonly [key: string]: unknown };

/** How much of an offending text a message quotes: repositories log these messages. */
const kQuotedLength = 60;

function describe(value: unknown): string {
  if (value === undefined) return 'nothing (missing)';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
  if (typeof value === 'string') {
    const quoted = value.length > kQuotedLength ? `${value.slice(0, kQuotedLength)}…` : value;
    return `string ${JSON.stringify(quoted)}`;
  }
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

/** Decodes a body as JSON; a syntax error becomes a JsonFormatError naming the body. */
export function decodeJson(text: string, what = 'body'): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new JsonFormatError(what, 'valid JSON', text);
  }
}

export function asObject(value: unknown, key: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new JsonFormatError(key, 'an object', value);
  }
  return value as JsonObject;
}

export function asArray(value: unknown, key: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new JsonFormatError(key, 'an array', value);
  return value;
}

export function asString(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new JsonFormatError(key, 'a string', value);
  return value;
}

export function asNullableString(value: unknown, key: string): string | null {
  if (value === null || value === undefined) return null;
  return asString(value, key);
}

/** Any finite JSON number (integers and decimals alike). */
export function asNumber(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonFormatError(key, 'a number', value);
  return value;
}

export function asNullableNumber(value: unknown, key: string): number | null {
  if (value === null || value === undefined) return null;
  return asNumber(value, key);
}

export function asInteger(value: unknown, key: string): number {
  if (!Number.isSafeInteger(value)) throw new JsonFormatError(key, 'a whole number', value);
  return value as number;
}

export function asBoolean(value: unknown, key: string): boolean {
  if (typeof value !== 'boolean') throw new JsonFormatError(key, 'a boolean', value);
  return value;
}

/** A whole number written as decimal text with an optional sign, blanks around ignored; else null. */
export function parseWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : null;
}

/** Reads a member of an object with one of the readers above; the error names "parent.key". */
export function field<T>(
  object: JsonObject,
  key: string,
  read: (value: unknown, key: string) => T,
  path = '',
): T {
  return read(object[key], path ? `${path}.${key}` : key);
}

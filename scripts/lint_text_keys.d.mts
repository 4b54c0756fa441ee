/** The quoted text keys of one source text that `keys` does not hold, one line each. */
export function unknownTextKeys(file: string, text: string, keys: ReadonlySet<string>): string[];

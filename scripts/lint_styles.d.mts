/** The problems of one style sheet: a colour or a font size not taken from the token sheet. */
export function styleProblems(file: string, text: string): string[];

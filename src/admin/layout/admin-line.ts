// A line of a page's status or error box. Most are the panel's own fixed words; a part that came
// from outside (the backend's message, a name from the data) is kept apart, so the page shows it
// as inert text isolated from the words around it.

/** Words the panel did not write. */
export type QuotedPart = { readonly quoted: string };

export type AdminLine = string | readonly (string | QuotedPart)[];

export const quoted = (text: string): QuotedPart => ({ quoted: text });

/** The parts of a line in order, outside words kept apart. */
export function lineParts(line: AdminLine): readonly (string | QuotedPart)[] {
  return typeof line === 'string' ? [line] : line;
}

/** One line made of several, in order. */
export function joinLines(...lines: readonly AdminLine[]): AdminLine {
  return lines.flatMap((line) => lineParts(line));
}

/** The line as plain text, as a screen reader or a confirmation dialog reads it. */
export function lineText(line: AdminLine): string {
  return lineParts(line)
    .map((part) => (typeof part === 'string' ? part : part.quoted))
    .join('');
}

/**
 * The line for a failed call: the backend's own message when it gave one, else the panel's fixed
 * text for the failure's code.
 */
export function backendLine<C extends string>(failure: { error: C; message?: string }, fixed: (code: C) => string): AdminLine {
  return failure.message ? [quoted(failure.message)] : fixed(failure.error);
}

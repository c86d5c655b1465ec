// The invisible characters that steer the direction of text: marks, embeddings, overrides and
// isolates. Inside a user's text they can make "gnp.exe" read as "exe.png"; where a reader must
// see what a text holds, each is shown as its code point instead.

const DIRECTION_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** The text with every direction control written out as "[U+202E]"; the stored value stays as it is. */
export function revealDirectionControls(text: string): string {
  return text.replace(DIRECTION_CONTROLS, (control) => `[U+${control.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}]`);
}

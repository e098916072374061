/**
 * A customer's memo on the wire and in an editor: the service keeps line breaks escaped, the
 * record and merge pages show and edit them as real breaks.
 */

/** How a memo carries a line break on the wire: backslash, "r", backslash, "n". */
export const ESCAPED_BREAK = '\\r\\n';

const ESCAPED_BREAKS = /\\r\\n/g;
/** Any line break as the editor hands it back (a text area gives LF for the CRLF it was given). */
const REAL_BREAKS = /\r\n|\r|\n/g;

/** The memo as shown and edited: every escaped line break becomes CR LF; a missing memo is empty. */
export function memoForDisplay(memo: string | null | undefined): string {
  return (memo ?? '').replace(ESCAPED_BREAKS, '\r\n');
}

/** Line breaks compared regardless of their kind. */
const sameText = (a: string, b: string) => a.replace(REAL_BREAKS, '\n') === b.replace(REAL_BREAKS, '\n');

/**
 * What a memo save sends. An editor still holding what the stored memo shows sends that memo
 * byte for byte (its line breaks in whatever form they came); edited text sends each line break
 * in the escaped wire form; an empty editor sends the empty text.
 */
export function memoToSend(editorText: string, storedMemo: string | null | undefined): string {
  if (editorText === '') return '';
  const stored = storedMemo ?? '';
  if (sameText(editorText, memoForDisplay(stored))) return stored;
  return editorText.replace(ESCAPED_BREAKS, '\n').replace(REAL_BREAKS, ESCAPED_BREAK);
}

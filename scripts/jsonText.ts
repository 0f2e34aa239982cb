/**
 * Reads a JSON file a person wrote: a syntax error is one line with its line, column and the text
 * around it, in plain words, instead of the parser's own message.
 */
import type { ParseError, ParseErrorCode } from 'jsonc-parser';
import { parse, printParseErrorCode } from 'jsonc-parser';

/** By the parser's name for each error. */
const WHAT: Readonly<Record<string, string>> = {
  InvalidSymbol: 'a character JSON does not allow here',
  InvalidNumberFormat: 'a malformed number',
  PropertyNameExpected: 'a field name in double quotes was expected',
  ValueExpected: 'a value was expected',
  ColonExpected: 'a colon after the field name was expected',
  CommaExpected: 'a comma was expected (is one missing?)',
  CloseBraceExpected: 'a closing } was expected',
  CloseBracketExpected: 'a closing ] was expected',
  EndOfFileExpected: 'the end of the file was expected (something follows the last })',
  InvalidCommentToken: 'a comment (JSON has none)',
  UnexpectedEndOfComment: 'a comment (JSON has none)',
  UnexpectedEndOfString: 'a text without its closing double quote',
  UnexpectedEndOfNumber: 'a number cut short',
  InvalidUnicode: 'a malformed \\u escape',
  InvalidEscapeCharacter: 'a backslash escape JSON does not know',
  InvalidCharacter: 'a line break or control character inside a text (write it as \\n)',
};

/** Where an offset lies, 1-based, and the text around it on one line (line breaks shown as ⏎). */
function place(text: string, offset: number): string {
  const before = text.slice(0, offset);
  const line = before.split('\n').length;
  const column = offset - before.lastIndexOf('\n');
  const start = Math.max(0, offset - 30);
  const around = `${start > 0 ? '…' : ''}${text.slice(start, offset)}▶${text.slice(offset, offset + 15)}${offset + 15 < text.length ? '…' : ''}`;
  return `line ${line}, column ${column} (${around.replace(/\r?\n/g, '⏎').replace(/\t/g, ' ')})`;
}

/** A comma just before where a value or a field name was expected is the usual cause. */
function hint(text: string, error: ParseErrorCode, offset: number): string {
  const comma = text.slice(0, offset).trimEnd().endsWith(',');
  return comma && ['ValueExpected', 'PropertyNameExpected'].includes(printParseErrorCode(error))
    ? ' (a comma too many before it?)'
    : '';
}

/** The parsed value, or the one line saying what is wrong and where. */
export function parseJsonText(text: string): { value: unknown } | { problem: string } {
  if (text.trim() === '') return { problem: 'the file is empty' };
  try {
    return { value: JSON.parse(text) as unknown };
  } catch (e) {
    const errors: ParseError[] = [];
    parse(text, errors, { disallowComments: true, allowTrailingComma: false, allowEmptyContent: false });
    const first = errors[0];
    if (first)
      return {
        problem: `not valid JSON at ${place(text, first.offset)}: ${WHAT[printParseErrorCode(first.error)] ?? 'not JSON'}${hint(text, first.error, first.offset)}`,
      };
    // What only the strict parser refuses (a control character in a text, say): its own words.
    const why = e instanceof Error ? e.message : String(e);
    const at = /at position (\d+)/.exec(why);
    return { problem: `not valid JSON${at ? ` at ${place(text, Number(at[1]))}` : ''}: ${why}` };
  }
}

// The right-to-left pseudo-locale for tests: every English word forced to run right to left
// (between U+202E and U+202C, the marks Android's ar-XB uses), so that a layout that keeps to the
// left, or a text that did not come from the catalogue, shows at once in a right-to-left page.
import type { MessageSources } from './en.ts';

const RIGHT_TO_LEFT = '\u202e';
const POP = '\u202c';
const MARK = '\u200f';

/** Each run of letters of one ICU message's literal text reversed in reading; its arguments and plural keys left alone. */
export function pseudoBidiMessage(message: string): string {
  let out = '';
  let depth = 0;
  // Inside an argument (`{name, plural, `), only the sub-messages in its braces are literal text.
  const literalAt: boolean[] = [true];
  for (let i = 0; i < message.length; i++) {
    const c = message[i]!;
    if (c === '{') {
      // A brace opening a sub-message follows a plural key; one opening an argument follows text.
      literalAt.push(!literalAt[depth]);
      depth++;
      out += c;
    } else if (c === '}') {
      literalAt.pop();
      depth--;
      out += c;
    } else if (literalAt[depth] && /\p{L}/u.test(c)) {
      let word = c;
      while (i + 1 < message.length && /\p{L}/u.test(message[i + 1]!)) word += message[++i];
      out += RIGHT_TO_LEFT + word + POP;
    } else out += c;
  }
  return MARK + out + MARK;
}

export function pseudoCatalogue(english: MessageSources): MessageSources {
  return Object.fromEntries(
    Object.entries(english).map(([id, message]) => [id, pseudoBidiMessage(message)]),
  ) as unknown as MessageSources;
}

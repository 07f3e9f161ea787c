// The pseudo-locale for tests: every English text accented and a good third longer, inside
// brackets, so that a text cut short, a text not taken from the catalogue and a layout that
// leaves no room for longer languages all show at a glance.
import type { MessageId, MessageSources } from './en.ts';

const ACCENTED: Readonly<Record<string, string>> = Object.fromEntries(
  [...'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'].map((letter, i) => [
    letter,
    [...'áƀçðéƒĝĥíĵķļɱñóþǫŕšţúṽŵẋýžÅƁÇÐÉƑĜĤÎĴĶĻṀÑÖÞǪŔŠŢÛṼŴẊÝŽ'][i]!,
  ]),
);

/** About 40 % more: tildes in groups of up to eight, so that a long text can still wrap. */
function padding(letters: number): string {
  const tildes = Math.ceil(letters * 0.4);
  if (tildes === 0) return '';
  return (
    ' ' + Array.from({ length: Math.ceil(tildes / 8) }, (_, i) => '~'.repeat(Math.min(8, tildes - i * 8))).join(' ')
  );
}

/**
 * Accents the literal text of one ICU message, leaving its arguments and plural keys as they are.
 * Each of a plural's texts is lengthened by itself, so that the one shown is as long as its words.
 */
export function pseudoMessage(message: string): string {
  let out = '';
  let i = 0;
  const copyUntil = (stops: string) => {
    while (i < message.length && !stops.includes(message[i]!)) out += message[i++];
  };
  // Literal text up to the brace that closes the sub-message it is in, or to the end; the
  // number of letters it accented.
  const literal = (inside: boolean): number => {
    let letters = 0;
    while (i < message.length) {
      const c = message[i]!;
      if (c === '{') argument();
      else if (c === '}' && inside) break;
      else {
        const accented = ACCENTED[c];
        if (accented) letters++;
        out += accented ?? c;
        i++;
      }
    }
    return letters;
  };
  // `{name}`, or `{name, plural, one {…} other {…}}` whose sub-messages are literal text again.
  const argument = () => {
    copyUntil(',}');
    if (message[i] === ',') {
      out += message[i++];
      copyUntil(',}');
    }
    if (message[i] === ',') {
      out += message[i++];
      while (i < message.length && message[i] !== '}') {
        copyUntil('{}');
        if (message[i] !== '{') break;
        out += message[i++];
        const letters = literal(true);
        out += padding(letters);
        out += message[i++] ?? '';
        copyUntil('{}');
        // Between two options only their keys stand: whitespace and the next selector.
      }
    }
    out += message[i++] ?? '';
  };
  const letters = literal(false);
  return `[${out}${padding(letters)}]`;
}

export function pseudoCatalogue(english: MessageSources): MessageSources {
  return Object.fromEntries(Object.entries(english).map(([id, message]) => [id, pseudoMessage(message)])) as Record<
    MessageId,
    string
  >;
}

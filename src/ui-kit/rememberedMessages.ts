import type { MessageId } from '../lib/messages/en.ts';
import type { MessageValues, Texts } from '../lib/messages/Texts.ts';

/**
 * A message is worked out once for its values: `format` runs again only when a message's values
 * differ from its last ones. The screens ask for the same labels and words at every reading, and
 * formatting one costs far more than the reading's other work.
 */
export function rememberedMessages(format: Texts['message']): Texts['message'] {
  const plain = new Map<MessageId, string>();
  const last = new Map<MessageId, { values: MessageValues; text: string }>();
  return (id, values) => {
    if (values === undefined) {
      let text = plain.get(id);
      if (text === undefined) {
        text = format(id);
        plain.set(id, text);
      }
      return text;
    }
    const before = last.get(id);
    if (before && sameValues(before.values, values)) return before.text;
    const text = format(id, values);
    last.set(id, { values: { ...values }, text });
    return text;
  };
}

function sameValues(a: MessageValues, b: MessageValues): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

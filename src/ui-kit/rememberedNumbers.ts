import type { NumberOptions, Texts } from '../lib/messages/Texts.ts';

/** How many of a format's latest values keep their texts: the levels, counts and minutes a screen shows at once. */
const KEPT_PER_FORMAT = 64;

/**
 * A number is formatted once for its options and value while it is among that format's latest:
 * the screens format the same levels and counts at every reading, and `Intl` costs far more than
 * a lookup. Options handed as the same object are found by it (so they are not to be changed
 * after the call); others by what they hold.
 */
export function rememberedNumbers(format: Texts['number']): Texts['number'] {
  const byObject = new WeakMap<NumberOptions, Map<number, string>>();
  const byContent = new Map<string, Map<number, string>>();
  const textsOf = (options: NumberOptions | undefined) => {
    if (options === undefined) return textsFor(byContent, '');
    let texts = byObject.get(options);
    if (!texts) {
      texts = textsFor(byContent, JSON.stringify(options));
      byObject.set(options, texts);
    }
    return texts;
  };
  return (value, options) => {
    // A map's keys take -0 for 0, which `Intl` writes apart ("-0").
    if (Object.is(value, -0)) return format(value, options);
    const texts = textsOf(options);
    let text = texts.get(value);
    if (text === undefined) {
      text = format(value, options);
      if (texts.size >= KEPT_PER_FORMAT) texts.clear();
      texts.set(value, text);
    }
    return text;
  };
}

function textsFor(byContent: Map<string, Map<number, string>>, key: string): Map<number, string> {
  let texts = byContent.get(key);
  if (!texts) {
    texts = new Map();
    byContent.set(key, texts);
  }
  return texts;
}

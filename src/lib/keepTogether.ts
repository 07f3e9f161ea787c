// Texts that must not wrap inside: a figure and its unit, a duration, a range of figures.

const NO_BREAK_SPACE = '\u00a0';
const WORD_JOINER = '\u2060';

/**
 * `text` as one unbreakable piece: its spaces become no-break spaces, and a dash after which a line
 * may still break (an en or em dash; a hyphen or slash before a space) is joined to what follows.
 * A hyphen between figures ("45-55") holds by itself, and the spaces the locale's own formats put
 * in (no-break, narrow no-break) stay as they are.
 */
export function keepTogether(text: string): string {
  return text.replace(/[–—](?!\u2060)|[-/](?= )/g, `$&${WORD_JOINER}`).replace(/ /g, NO_BREAK_SPACE);
}

/**
 * A range of two texts each kept together: the dash stays with the first, and the line may break
 * only after it (two durations side by side can be wider than a narrow column).
 */
export function keepRangeSides(text: string): string {
  return text.replace(/ (?=[-–—])/g, NO_BREAK_SPACE);
}

/**
 * A figure kept with what follows it: each space after a digit becomes a no-break space, so that
 * "max: 1.500 mA" may wrap after "max:" but never between "1.500" and "mA"; a "±" stays with the
 * figure after it. `percentGap` is what goes between a figure and "%" (the locale's own gap).
 */
export function bindFigures(text: string, percentGap = NO_BREAK_SPACE): string {
  return text
    .replace(/(\p{Nd}) (?=%)/gu, `$1${percentGap}`)
    .replace(/(\p{Nd}) (?=\S)/gu, `$1${NO_BREAK_SPACE}`)
    .replace(/± (?=\S)/gu, `±${NO_BREAK_SPACE}`);
}

/** The no-break gap the locale's percent format puts between figure and "%" (French: narrow). */
export function percentGapOf(tag: string): string {
  const parts = new Intl.NumberFormat(tag, { style: 'percent' }).formatToParts(0.5);
  const gap = parts.find((part) => part.type === 'literal' && /^[\u00a0\u202f ]$/.test(part.value));
  return gap?.value === '\u202f' ? gap.value : NO_BREAK_SPACE;
}

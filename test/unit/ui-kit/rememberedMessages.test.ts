import { describe, expect, it } from 'vitest';
import type { MessageId } from '../../../src/lib/messages/index.ts';
import type { MessageValues } from '../../../src/lib/messages/Texts.ts';
import { rememberedMessages } from '../../../src/ui-kit/rememberedMessages.ts';
import { englishTexts } from '../../support/texts.ts';

/** What the formatter below answers: the message and its values as they were asked. */
const textOf = (id: MessageId, values?: MessageValues) => `${id} ${JSON.stringify(values ?? null)}`;

/** A formatter that writes down every call. */
function countingFormat() {
  const calls: string[] = [];
  const format = (id: MessageId, values?: MessageValues) => {
    calls.push(textOf(id, values));
    return textOf(id, values);
  };
  return { format, calls };
}

describe('rememberedMessages', () => {
  it('formats a message once for the same values, and again whenever they differ', () => {
    const { format, calls } = countingFormat();
    const message = rememberedMessages(format);
    const asked: [MessageId, MessageValues?][] = [
      ['row.level'],
      ['row.level'],
      ['readout.current', { current: '1200' }],
      ['readout.current', { current: '1200' }],
      ['readout.current', { current: '1300' }],
      ['readout.current', { current: '1200' }],
      // Same text, another type: a plural's count 1 is not the string "1".
      ['readout.current', { current: 1200 }],
      ['readout.current', { current: 1200, level: 5 }],
      ['readout.current', { level: 5 }],
      // Another message with the same values is its own.
      ['readout.max', { level: 5 }],
    ];
    const texts = asked.map(([id, values]) => message(id, values));
    expect(texts).toEqual(asked.map(([id, values]) => textOf(id, values)));
    expect(calls).toEqual([
      'row.level null',
      'readout.current {"current":"1200"}',
      'readout.current {"current":"1300"}',
      'readout.current {"current":"1200"}',
      'readout.current {"current":1200}',
      'readout.current {"current":1200,"level":5}',
      'readout.current {"level":5}',
      'readout.max {"level":5}',
    ]);
  });

  it('a values object changed after the call does not change what is remembered', () => {
    const { format } = countingFormat();
    const message = rememberedMessages(format);
    const values: Record<string, string> = { current: '1200' };
    message('readout.current', values);
    values.current = '1300';
    expect(message('readout.current', values)).toBe(textOf('readout.current', { current: '1300' }));
  });

  it("the app's texts stay right as a reading's values come and go", () => {
    const lines = ['1200', '1200', '1300', '1200'].map((current) => englishTexts.message('readout.max', { current }));
    expect(lines).toEqual(['max: 1200 mA', 'max: 1200 mA', 'max: 1300 mA', 'max: 1200 mA']);
  });
});

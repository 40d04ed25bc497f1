import { describe, expect, it } from 'vitest';
import { SseLineReader } from './sse_line_reader';

const event = (content: unknown) => `data: ${JSON.stringify({ choices: [{ delta: { content } }] })}`;

/** Feeds the pieces and ends the body; gives every piece of answer text in order. */
function read(pieces: string[]): string[] {
  const reader = new SseLineReader();
  return [...pieces.flatMap((piece) => reader.push(piece)), ...reader.end()];
}

describe('the event stream lines', () => {
  const line = event('星盘');
  it.each<[string, string[], string[]]>([
    ['a line over three pieces', [line.slice(0, 5), line.slice(5, 20), `${line.slice(20)}\n`], ['星盘']],
    ['a line ending in \\r\\n', [`${event('一')}\r`, `\n${event('二')}\r\n`], ['一', '二']],
    ['"data:" without a blank', [`data:${JSON.stringify({ choices: [{ delta: { content: 'x' } }] })}\n`], []],
    [
      'other fields and comments',
      [`event: message\nid: 7\n: keep-alive\nretry: 100\n${event('有')}\n`],
      ['有'],
    ],
    ['"[DONE]" and then more text', [`data: [DONE]\n${event('后来')}\n`], ['后来']],
    ['blanks before "data: "', [`   ${event('前')}  \n`], ['前']],
    ['an empty payload', ['data: \ndata:    \n'], []],
    [
      'broken JSON, then a good line',
      [`data: {"choices":[{"delta":{"content":"半\n${event('好')}\n`],
      ['好'],
    ],
    ['empty "choices"', ['data: {"choices":[]}\n'], []],
    ['no "choices"', ['data: {"id":"x"}\n', 'data: null\n', 'data: 5\n'], []],
    ['content null, a number, empty', [`${event(null)}\n${event(5)}\n${event('')}\n`], []],
    ['no delta', ['data: {"choices":[{}]}\n', 'data: {"choices":[null]}\n'], []],
    ['the tail without a line feed', [`${event('头')}\n${event('尾')}`], ['头', '尾']],
    ['a tail that is no data line', [`${event('头')}\nevent: end`], ['头']],
  ])('%s', (_case, pieces, expected) => {
    expect(read(pieces)).toEqual(expected);
  });

  it('keeps the unfinished line until it is complete', () => {
    const reader = new SseLineReader();
    expect(reader.push(line.slice(0, 10))).toEqual([]);
    expect(reader.push(`${line.slice(10)}\n`)).toEqual(['星盘']);
    expect(reader.end()).toEqual([]);
  });
});

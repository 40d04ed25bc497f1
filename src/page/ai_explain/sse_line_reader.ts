import { Log } from '../../utils/log';

const dataPrefix = 'data: ';

/**
 * Reads the AI proxy's event stream line by line: only complete lines that begin "data: "
 * count, each a JSON object whose "choices"[0]."delta"."content" is a piece of the answer.
 * Field lines, comments, "data:" without its blank, "[DONE]" and unreadable lines add nothing
 * and never stop the lines after them. A last line without a line feed is read when the body
 * ends, so the end of an answer is not lost.
 */
export class SseLineReader {
  private buffer = '';

  /** The answer text in a piece of the stream (piece borders may fall anywhere). */
  push(piece: string): string[] {
    this.buffer += piece;
    const lines = this.buffer.split('\n');
    this.buffer = lines.pop()!;
    return lines.flatMap((line) => readLine(line));
  }

  /** The body has ended: what its unfinished last line carries. */
  end(): string[] {
    const rest = this.buffer;
    this.buffer = '';
    return readLine(rest);
  }
}

function readLine(raw: string): string[] {
  const line = raw.trim();
  if (!line.startsWith(dataPrefix)) return [];
  const payload = line.slice(dataPrefix.length).trim();
  if (payload === '' || payload === '[DONE]') return [];
  try {
    const json: unknown = JSON.parse(payload);
    const choices = (json as { choices?: unknown } | null)?.choices;
    if (!Array.isArray(choices) || choices.length === 0) return [];
    const content = (choices[0] as { delta?: { content?: unknown } } | null)?.delta?.content;
    return typeof content === 'string' && content !== '' ? [content] : [];
  } catch (error) {
    Log.d(`解析 SSE 数据错误: ${String(error)}`);
    return [];
  }
}

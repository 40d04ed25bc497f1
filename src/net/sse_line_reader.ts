import { Log } from '../utils/log';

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

  /** `trace` writes each delta's "content" and "reasoning_content" to the debug log. */
  constructor(private readonly trace = false) {}

  /**
   * The answer text in a piece of the stream (piece borders may fall anywhere). Only the new
   * piece is searched for line ends, so a long line costs what arrives, not what has waited.
   */
  push(piece: string): string[] {
    const lastEnd = piece.lastIndexOf('\n');
    if (lastEnd < 0) {
      this.buffer += piece;
      return [];
    }
    const lines = (this.buffer + piece.slice(0, lastEnd)).split('\n');
    this.buffer = piece.slice(lastEnd + 1);
    return lines.flatMap((line) => readLine(line, this.trace));
  }

  /** Units of the unfinished last line held so far. */
  get pendingLength(): number {
    return this.buffer.length;
  }

  /** The body has ended: what its unfinished last line carries. */
  end(): string[] {
    const rest = this.buffer;
    this.buffer = '';
    return readLine(rest, this.trace);
  }
}

function readLine(raw: string, trace: boolean): string[] {
  const line = raw.trim();
  if (!line.startsWith(dataPrefix)) return [];
  const payload = line.slice(dataPrefix.length).trim();
  if (payload === '' || payload === '[DONE]') return [];
  try {
    const json: unknown = JSON.parse(payload);
    const choices = (json as { choices?: unknown } | null)?.choices;
    if (!Array.isArray(choices) || choices.length === 0) return [];
    const delta = (choices[0] as { delta?: { content?: unknown; reasoning_content?: unknown } } | null)
      ?.delta;
    const content = delta?.content;
    if (trace && delta && 'reasoning_content' in delta)
      Log.d(`忽略 reasoning_content: ${String(delta.reasoning_content)}`);
    if (trace && content !== undefined) Log.d(`接收到 content: ${String(content)}`);
    return typeof content === 'string' && content !== '' ? [content] : [];
  } catch (error) {
    Log.d(`解析 SSE 数据错误: ${String(error)}`);
    return [];
  }
}

import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AnimationConfig } from '../src/animation_config';
import { MarkdownRenderer } from '../src/markdown_renderer';
import { sampleAnswer } from './sample_answer';

const root = createRoot(document.getElementById('root')!);
const styleSheet = { p: { fontSize: 14, lineHeight: 1.6 }, h1: { fontSize: 18 }, h2: { fontSize: 16 } };

/**
 * Renders the answer as the typing display does: one chunk more each time, each render
 * committed at once, then laid out (the height read), which is the work of one typing tick.
 */
async function bench(length: number, chunks: number): Promise<{ render: number[]; laidOut: number[] }> {
  const answer = sampleAnswer(length);
  const render: number[] = [];
  const laidOut: number[] = [];
  const chunk = AnimationConfig.streamedAnswer.chunkSize;
  for (let i = chunks; i > 0; i--) {
    const text = answer.slice(0, answer.length - i * chunk);
    const start = performance.now();
    flushSync(() => root.render(<MarkdownRenderer text={text} selectable styleSheet={styleSheet} />));
    render.push(performance.now() - start);
    void document.getElementById('root')!.offsetHeight;
    laidOut.push(performance.now() - start);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return { render, laidOut };
}

(window as unknown as { markdownBench: typeof bench }).markdownBench = bench;

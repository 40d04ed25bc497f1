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
    flushSync(() =>
      root.render(<MarkdownRenderer text={text} selectable styleSheet={styleSheet} incremental />),
    );
    render.push(performance.now() - start);
    void document.getElementById('root')!.offsetHeight;
    laidOut.push(performance.now() - start);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return { render, laidOut };
}

/**
 * Shows the whole answer in an empty page, as a finished answer is shown: the time until its
 * last block is on the page, and the longest task meanwhile (blocks not rendered before come in
 * later, interruptible passes).
 */
async function whole(length: number, runs: number): Promise<{ done: number[]; longestTask: number }> {
  const done: number[] = [];
  let longestTask = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const page = document.getElementById('root')!;
  for (let i = 0; i < runs; i++) {
    // Another answer each time, so that nothing of the last one is reused.
    const last = `第${i}次结束`;
    const text = `${sampleAnswer(length - 8)}\n\n${last}`;
    flushSync(() => root.render(null));
    const start = performance.now();
    root.render(<MarkdownRenderer text={text} selectable styleSheet={styleSheet} />);
    while (!page.textContent?.includes(last)) await new Promise((resolve) => setTimeout(resolve, 0));
    void page.offsetHeight;
    done.push(performance.now() - start);
  }
  observer.disconnect();
  return { done, longestTask };
}

Object.assign(window, { markdownBench: bench, markdownWhole: whole });

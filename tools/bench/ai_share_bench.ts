/**
 * Speed of a reading's share picture: a conversation of 20 messages (ten questions with their
 * answers from the stand-in AI proxy), laid out off screen, captured at three pixels a point in
 * bands with its promotion band and encoded as PNG, in the machine's Chromium on a phone-sized
 * page; from the tap on "保存到相册" until the picture is downloaded. Target 3 s median of 5.
 *
 * Run: npm run bench:ai-share (builds the stand-in app into dist-bench-share first; --no-build skips that).
 */
import { openBenchNatalChart } from './ai_bench_reading.ts';
import { runOnBenchPage, stats } from './bench_app.ts';

const targetMs = 3000;
const runs = 5;
const questions = 10;
const port = Number(process.env.BENCH_PORT ?? 4497);
const dist = process.env.APP_DIST ?? 'dist-bench-share';

async function main(): Promise<void> {
  await runOnBenchPage({ port, dist }, async (page, base) => {
    await openBenchNatalChart(page, base, 'share-bench', { pieceMs: 0 });
    await page.getByRole('button', { name: 'AI 解读星盘' }).click();
    const reading = page.locator('[data-route="AiExplainPage"]');
    const topics = reading.getByTestId('ai-topics');
    for (let asked = 1; ; asked++) {
      await reading
        .getByTestId('ai-notice')
        .nth(asked - 1)
        .waitFor({ timeout: 60_000 });
      await topics.waitFor({ timeout: 60_000 });
      if (asked === questions) break;
      await topics.getByRole('button').first().click();
    }
    const messages = await reading.locator('[data-testid="ai-question"], [data-testid="ai-answer"]').count();
    const times: number[] = [];
    for (let run = 0; run < runs; run++) {
      await reading.getByRole('button', { name: '分享' }).click();
      const download = page.waitForEvent('download', { timeout: 60_000 });
      const started = Date.now();
      await page.getByTestId('ai-share-sheet').getByRole('button', { name: '保存到相册' }).click();
      await download;
      times.push(Date.now() - started);
      await page.getByRole('alert').filter({ hasText: '图片已保存到相册' }).waitFor();
    }
    const { median, p90 } = stats(times);
    console.log(
      `AI reading share picture, ${messages} messages, ${runs} pictures: median ${median} ms, p90 ${p90} ms (target ≤ ${targetMs} ms: ${
        median <= targetMs ? 'met' : 'MISSED'
      })`,
    );
  });
}

await main();

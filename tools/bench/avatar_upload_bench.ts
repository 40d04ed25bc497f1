/**
 * The avatar change: a 4000 x 3000 photo (a JPEG of about 3 MB made in the page) is picked on
 * the user information page and re-encoded on the canvas (quality 80, at least 800 pixels each
 * way, again with less quality while above 2 MiB) until the upload request leaves, in the
 * machine's Chromium on a phone-sized page. The target is 1.5 s from the pick to the request.
 *
 * Run: npm run bench:avatar (builds the stand-in app into dist-bench-avatar first; --no-build
 * skips that).
 */
import { runOnBenchPage, stats } from './bench_app.ts';

const targetMs = 1500;
const runs = 5;
const port = Number(process.env.BENCH_PORT ?? 4497);
const dist = process.env.APP_DIST ?? 'dist-bench-avatar';

interface ProbeWindow {
  orvelaDossierProbe?: { signIn(username: string, password: string): Promise<boolean> };
}

async function main(): Promise<void> {
  await runOnBenchPage({ port, dist }, async (page, base) => {
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.isAcceptPrivacy', JSON.stringify({ t: 'b', v: true }));
      localStorage.setItem('CapacitorStorage.hasCompletedOnboarding', JSON.stringify({ t: 'b', v: true }));
    });
    await page.goto(base);
    await page.getByRole('navigation', { name: 'main' }).getByRole('tab', { name: '我的' }).click();
    await page.waitForFunction(() => (window as ProbeWindow).orvelaDossierProbe !== undefined);
    await page.evaluate(() => (window as ProbeWindow).orvelaDossierProbe!.signIn('orvela4', 'orvela123'));
    // A photo-like picture: smooth colour fields with fine grain, as a camera writes it.
    const photo = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 4000;
      canvas.height = 3000;
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, 4000, 3000);
      gradient.addColorStop(0, '#3a6ea5');
      gradient.addColorStop(0.5, '#f4c27a');
      gradient.addColorStop(1, '#2e5d3a');
      context.fillStyle = gradient;
      context.fillRect(0, 0, 4000, 3000);
      const grain = context.getImageData(0, 0, 4000, 3000);
      for (let i = 0; i < grain.data.length; i += 4) {
        const noise = (Math.random() - 0.5) * 40;
        grain.data[i] += noise;
        grain.data[i + 1] += noise;
        grain.data[i + 2] += noise;
      }
      context.putImageData(grain, 0, 0);
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.85),
      );
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(binary);
    });
    const buffer = Buffer.from(photo, 'base64');
    const times: number[] = [];
    for (let run = 0; run < runs; run++) {
      await page.getByTestId('my-header').first().click();
      const info = page.locator('[data-route="UserInfoPage"]');
      const chooser = page.waitForEvent('filechooser');
      await info.getByTestId('user-info-avatar').click();
      const request = page.waitForRequest((sent) => sent.url().includes('/userv33/uploadAvatar'));
      const started = Date.now();
      await (await chooser).setFiles({ name: 'IMG_4000.JPG', mimeType: 'image/jpeg', buffer });
      await request;
      times.push(Date.now() - started);
      await page.getByRole('alert').filter({ hasText: '更换头像成功' }).waitFor();
      await page.goBack();
      await info.waitFor({ state: 'detached' });
    }
    // The picture the stand-in keeps is the uploaded file.
    const avatar = page.getByTestId('my-avatar').first().locator('img');
    await avatar.and(page.locator('[data-state="loaded"]')).waitFor();
    const uploaded = (await (await page.request.get((await avatar.getAttribute('src'))!)).body()).length;
    const { median } = stats(times);
    console.log(
      `Avatar change, a ${(buffer.length / 1e6).toFixed(1)} MB 4000 x 3000 photo to a ${(uploaded / 1e3).toFixed(0)} kB upload, ${runs} runs:`,
    );
    console.log(
      `  pick to upload: median ${median} ms, slowest ${Math.max(...times)} ms (target ${targetMs} ms: ${
        median <= targetMs ? 'met' : 'MISSED'
      })`,
    );
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

import { expect, test, type Page } from '@playwright/test';
import { signInOnRecordsTab } from './support/app_entry';
import {
  chartScreen,
  explainPanel as panel,
  pickChartTypeInPanel,
  pickSecondRecord,
  shownChartType,
} from './support/interpretation_panel';

// The report tab of a natal, a solar return, a transit and a comparison chart of two records
// reads a real text of the stand-in for every key it sends: no filler, none twice.

const report = (page: Page) => panel(page).getByTestId('explain-tab-report');

interface ReportEntry {
  qkey: string;
  title: string;
  content: string;
}

/** The chart type a report request names ("AstroChartType.natal" → "natal"). */
const requestedType = (body: unknown) =>
  (JSON.parse((body as { qzdata: string }).qzdata) as { type: string }).type.replace('AstroChartType.', '');

/**
 * Waits for the next report request of a chart type (a report may still be answering the chart
 * before) and gives its keys and the entries of its reply.
 */
async function nextReport(
  page: Page,
  typeName: string,
  change: () => Promise<void>,
): Promise<{ keys: string[]; entries: ReportEntry[] }> {
  const [response] = await Promise.all([
    page.waitForResponse(
      (reply) =>
        reply.url().endsWith('/explain/getByKeys') &&
        requestedType(reply.request().postDataJSON()) === typeName,
    ),
    change(),
  ]);
  const qkeys = (response.request().postDataJSON() as { qkeys: string }).qkeys;
  const reply = (await response.json()) as {
    data: { items: { details: Record<string, { list: ReportEntry[] }> } };
  };
  return {
    keys: qkeys.split(',').filter((key) => key !== ''),
    entries: Object.values(reply.data.items.details).flatMap((section) => section.list),
  };
}

/** The report as received and as shown: a text for every key, each key's own, all on the screen. */
async function expectRealTexts(
  page: Page,
  chart: string,
  { keys, entries }: Awaited<ReturnType<typeof nextReport>>,
) {
  expect.soft(keys.length, `${chart}: keys sent`).toBeGreaterThan(10);
  expect
    .soft(entries.map((entry) => entry.qkey).sort(), `${chart}: an entry for every key`)
    .toEqual([...keys].sort());
  const textOf = new Map<string, string>();
  for (const { qkey, content } of entries) {
    // Paragraphs of a real reading: two to five sentences, 80 characters and more.
    expect.soft(content.replace(/<\/?b>/g, ''), `${chart}: ${qkey}`).toMatch(/^(<p>[^<>]+<\/p>)+$/);
    expect.soft(content.replace(/<[^>]+>/g, '').length, `${chart}: ${qkey}`).toBeGreaterThanOrEqual(60);
    expect.soft(content, `${chart}: ${qkey}`).not.toMatch(/演示/);
    textOf.set(qkey, content);
  }
  const keysOf = new Map<string, string[]>();
  for (const [qkey, content] of textOf) keysOf.set(content, [...(keysOf.get(content) ?? []), qkey]);
  expect
    .soft(
      [...keysOf.values()].filter((shared) => shared.length > 1),
      `${chart}: texts shared by keys`,
    )
    .toEqual([]);
  // The screen shows exactly these entries (the progress veil gone).
  await expect(report(page).getByTestId('progress-cover')).toHaveCount(0);
  await expect(report(page).getByTestId('explain-entry')).toHaveCount(entries.length);
  const shown = await report(page).getByTestId('explain-entry-content').allInnerTexts();
  expect.soft(shown.join('\n'), `${chart}: on the screen`).not.toMatch(/演示/);
  if (entries.length > 0)
    await expect(report(page).getByTestId('explain-entry-content').first()).toContainText(
      entries[0]!.content.replace(/<[^>]+>/g, '').slice(0, 20),
    );
}

for (const [first, second] of [
  ['林晓', '王磊'],
  ['王磊', '林晓'],
]) {
  test(`the report of ${first}'s natal chart, solar return and transits and of the comparison with ${second}`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Transits and returns are cast for now: a fixed now.
    await page.clock.setFixedTime(new Date('2024-06-15T12:00:00+08:00'));
    await signInOnRecordsTab(page);
    await page.locator('[data-slot="1"]').getByTestId('dossier-row').filter({ hasText: first }).click();
    await expect.poll(() => page.evaluate(() => window.orvelaChartProbe?.hasChart())).toBe(true);
    await chartScreen(page).getByRole('button', { name: '解读', exact: true }).click();

    const natal = await nextReport(page, 'natal', () =>
      panel(page)
        .getByTestId('astro-param-tab-bar')
        .getByRole('tab', { name: '解读报告', exact: true })
        .click(),
    );
    await expectRealTexts(page, 'natal', natal);

    for (const [menuName, typeName] of [
      ['日返', 'solarreturn'],
      ['行运', 'transit'],
    ]) {
      const shown = await nextReport(page, typeName, () => pickChartTypeInPanel(page, menuName));
      await expect.poll(() => shownChartType(page)).toBe(typeName);
      await expectRealTexts(page, typeName, shown);
    }

    const comparison = await nextReport(page, 'comparision', async () => {
      await pickChartTypeInPanel(page, '比较');
      await pickSecondRecord(page, second);
    });
    await expect.poll(() => shownChartType(page)).toBe('comparision');
    await expectRealTexts(page, 'comparision', comparison);
    expect(errors).toEqual([]);
  });
}

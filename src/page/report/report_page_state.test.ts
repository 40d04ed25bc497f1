/*
 * Checks the report page's addresses and its "我的报告" button. A fake host records what is opened,
 * counts login questions and holds each question open until the test ends it, which makes the time
 * between two taps observable.
 */
import { describe, expect, it } from 'vitest';
import type { ContentViewOptions } from '../../widget/html/open_content_view';
import { myReportUrl, ReportPageState, reportSiteUrl } from './report_page_state';

const host = 'https://m.velmora.com/';

function page(uid: number | undefined) {
  const opened: [string, ContentViewOptions][] = [];
  let asked = 0;
  // Assigned only when offerLogin runs, so calling it before a question has been asked fails.
  let endQuestion!: () => void;
  const state = new ReportPageState({
    uid: () => uid,
    offerLogin: () => {
      asked++;
      return new Promise<void>((resolve) => (endQuestion = resolve));
    },
    openContentView: async (link, options) => void opened.push([link, options]),
    mobileContentHost: () => host,
  });
  // The arrow functions read the variables when called; passing endQuestion directly would hand
  // out its still unassigned value.
  return { state, opened, asked: () => asked, endQuestion: () => endQuestion() };
}

describe('the report page', () => {
  it('shows the catalogue route of the report site on the mobile content host', () => {
    expect(page(1001).state.link).toBe('https://m.velmora.com/report/#/pages/report/report');
    // The path under the host survives because the host ends in "/" and the report path does not
    // start with one.
    expect(reportSiteUrl('http://127.0.0.1:8080/stand-in/m/')).toBe(
      'http://127.0.0.1:8080/stand-in/m/report/#/pages/report/report',
    );
  });

  it.each([
    ['no user', undefined],
    ['uid 0', 0],
    ['a negative uid', -1],
  ])('"我的报告" with %s asks to sign in and opens nothing; a second tap meanwhile asks no second time', async (_title, uid) => {
    const { state, opened, asked, endQuestion } = page(uid);
    const first = state.onMyReportTap();
    // This await returns at once because the state is busy, although the first question is still
    // open.
    await state.onMyReportTap();
    expect(asked()).toBe(1);
    endQuestion();
    await first;
    expect(opened).toEqual([]);
    // The finally block has cleared the busy flag, so a new tap asks again.
    const again = state.onMyReportTap();
    expect(asked()).toBe(2);
    endQuestion();
    await again;
  });

  it('"我的报告" for a signed-in user opens the reports route without the row of extra buttons', async () => {
    const { state, opened, asked } = page(1);
    await state.onMyReportTap();
    expect(opened).toEqual([[myReportUrl(host), { showOutButton: false }]]);
    expect(opened[0]![0]).toBe('https://m.velmora.com/report/#/pages/myReport/myReport');
    expect(asked()).toBe(0);
  });
});

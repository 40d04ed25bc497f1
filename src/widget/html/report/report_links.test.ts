/*
 * Checks where a tapped report link ends up by calling _openReportHref with its outlets replaced.
 * The content view opener records into one list, the fake platform records system launches, and
 * the log sink collects refusals. The opener and the sink are shared module state, so they are set
 * before a test and cleared after it.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../../platform/fake_platform';
import { Log } from '../../../utils/log';
import { setContentViewOpener, type ContentViewOptions } from '../open_content_view';
import { _openReportHref } from './report_links';

let fakes: FakePlatform;
let content: [string, Partial<ContentViewOptions>][];
let logs: string[];

beforeEach(() => {
  fakes = installFakePlatform();
  content = [];
  logs = [];
  Log.setSink((line) => logs.push(line));
  setContentViewOpener(async (link, options) => {
    const { showOutButton, showShareBtn } = options;
    content.push([link, { showOutButton, showShareBtn }]);
  });
});

afterEach(() => {
  setContentViewOpener(null);
  Log.setSink(null);
});

/**
 * The port adds a second colon, so splitting a prefixed form at ":" gives four parts:
 * "noShowOutButton", "https", "//r.example" and "8443/report?id=7". The rest must come back joined
 * unchanged.
 */
const web = 'https://r.example:8443/report?id=7';

// The noShowShareButton row gets its true from the option's default, because that branch does not
// pass the flag on. The noShowOutButton row expects false although the flag is true.
it.each([
  ['a web address', web, false, [[web, { showOutButton: false, showShareBtn: true }]], []],
  ['with the out-button flag', web, true, [[web, { showOutButton: true, showShareBtn: true }]], []],
  [
    'without the out buttons',
    `noShowOutButton:${web}`,
    true,
    [[web, { showOutButton: false, showShareBtn: true }]],
    [],
  ],
  [
    'without the share button',
    `noShowShareButton:${web}`,
    true,
    [[web, { showOutButton: true, showShareBtn: false }]],
    [],
  ],
  [
    'an app link, whole',
    'velmora:dice:abc',
    false,
    [['velmora:dice:abc', { showOutButton: false, showShareBtn: true }]],
    [],
  ],
  ['for the system browser', `opensys:${web}`, false, [], [web]],
])('opens %s', async (_case, link, flag, opened, launched) => {
  await _openReportHref(link, '', flag);
  expect(content).toEqual(opened);
  expect(fakes.urlOpener.opened).toEqual(launched);
});

it('hands the link to the system for open type "sys"', async () => {
  await _openReportHref(web, 'sys', false);
  expect(fakes.urlOpener.opened).toEqual([web]);
  expect(content).toEqual([]);
});

it.each([
  'javascript:alert(1)',
  'data:text/html,<b>x</b>',
  'file:///etc/passwd',
  'relative/report.html',
  'noShowOutButton:javascript:alert(1)',
  'opensys:file:///etc/passwd',
])('refuses %s with a debug line', async (link) => {
  // A prefix must not carry a script past the scheme check: once "noShowOutButton:" is cut off,
  // "javascript:alert(1)" is judged by itself.
  await _openReportHref(link, '', true);
  await _openReportHref(link, 'sys', true);
  expect(content).toEqual([]);
  expect(fakes.urlOpener.opened).toEqual([]);
  expect(logs.some((line) => line.includes('not opened'))).toBe(true);
});

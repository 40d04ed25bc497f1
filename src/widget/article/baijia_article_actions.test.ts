/*
 * Exercises the two tap handlers of an expert-column row with recorders in place of the server,
 * the web view and the toast. A test calls a handler, then compares what the recorders collected.
 * Their state sits in module variables that are refilled before each test, and the opener and the
 * toast recorder are taken down afterwards so that nothing carries over.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { ApiDetail } from '../../net/api_detail';
import type { RequestDataOptions } from '../../net/net_api';
import { installFakePlatform } from '../../platform/fake_platform';
import { recordToasts, type ToastRecorder } from '../../test_support/toast_recorder';
import { setContentViewOpener } from '../html/open_content_view';
import { openBaijiaArticle, openBaijiaAuthor } from './baijia_article_actions';

let opened: string[];
let hits: unknown[];
let toasts: ToastRecorder;

/**
 * Keeps just the path and the params of a request, so that an expected hit can be written as a
 * plain pair.
 */
const request = async (api: ApiDetail, options?: RequestDataOptions) => {
  hits.push([api.path, options?.params]);
  return { code: 1 };
};

beforeEach(() => {
  installFakePlatform();
  opened = [];
  hits = [];
  setContentViewOpener(async (link) => void opened.push(link));
  toasts = recordToasts();
});

afterEach(() => {
  setContentViewOpener(null);
  toasts.stop();
});

it.each([
  ['its link', 'https://m.example/a/1', ['https://m.example/a/1'], []],
  ['no link', undefined, [], ['链接错误']],
  ['the link "null"', 'null', [], ['链接错误']],
  ['a script link', 'javascript:alert(1)', [], ['链接错误']],
])('a tap on a row with %s opens %j and counts a view', async (_case, link, links, shown) => {
  await openBaijiaArticle({ link, baijia_id: 345 }, request);
  expect(opened).toEqual(links);
  expect(toasts.texts).toEqual(shown);
  // The view is counted in all four cases, refused links included, and the numeric id 345 is sent
  // as the text '345'.
  expect(hits).toEqual([['/contentop/addHits', { type: 'baijia', id: '345' }]]);
});

it('opens the author page and answers when it was closed, or says the author is unknown', async () => {
  expect(await openBaijiaAuthor({ user_created: 9001, userTitle: '星语者' })).toBe(true);
  expect(opened[0]).toMatch(/\/baijia\/#\/pages\/personalPage\/personalPage\?id=9001$/);
  // The id is the same valid 9001 as above; the name 'null' alone makes the author unknown.
  expect(await openBaijiaAuthor({ user_created: 9001, userTitle: 'null' })).toBe(false);
  expect(toasts.texts).toEqual(['作者信息错误']);
});

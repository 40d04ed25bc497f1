/*
 * Exercises the quiz routes and the birthday pages by calling their handlers directly, without a
 * server. A helper builds a router and a state for each test, so a mode switched through the
 * control route lasts for that test only. The remaining checks look at the data behind the routes:
 * the built-in questions, the sun sign and number calculations, and the length of the page texts.
 */
import { describe, expect, it } from 'vitest';
import { Router, type StandInRequest } from '../router.ts';
import { StandInState } from '../stand_in_state.ts';
import { birthdayNumber, birthdayTexts, sunSignOf, addBirthdayPageRoutes } from './birthday_pages.ts';
import { examBank } from './exam_bank.ts';
import { addExamRoutes } from './exams.ts';

/**
 * Three parts joined by dots in the manner of a JWT, with the base64url JSON payload in the
 * middle. It is sent as the bare header value, without a scheme in front.
 */
const token = `x.${Buffer.from(JSON.stringify({ uid: 9 })).toString('base64url')}.y`;

function standIn() {
  const router = new Router<StandInState>();
  addExamRoutes(router);
  addBirthdayPageRoutes(router);
  const state = new StandInState();
  // Passing false for the last argument leaves out the authorization header, which is how the 401
  // case is reached.
  return async (method: 'GET' | 'POST', path: string, params?: Record<string, unknown>, signedIn = true) => {
    const request: StandInRequest = {
      method,
      path,
      query: new URLSearchParams(),
      headers: { 'content-type': 'application/json', ...(signedIn ? { authorization: token } : {}) },
      body: Buffer.from(params ? JSON.stringify(params) : ''),
    };
    // The assertion on find assumes a registered path. The cast suits the JSON routes; the
    // birthday page test turns its result into a string instead.
    return (await router.find(method, path)!(request, state)).body as Record<string, unknown>;
  };
}

describe('the stand-in quiz', () => {
  it('answers ten different questions of its bank with code 0, and 401 without a token', async () => {
    const ask = standIn();
    // The 401 is the code in the reply body, not an HTTP status.
    expect((await ask('GET', '/main/exams/examsList', undefined, false))['code']).toBe(401);
    const reply = await ask('GET', '/main/exams/examsList');
    const data = reply['data'] as { id: number }[];
    expect(reply['code']).toBe(0);
    // The draw is random, so the test counts distinct ids instead of naming them.
    expect(new Set(data.map((q) => q.id)).size).toBe(10);
  });

  it('refuses, answers null data or a text level while the control says so', async () => {
    const ask = standIn();
    // All requests of this helper that are signed in carry the same headers, so the mode set here
    // is found again by the quiz request.
    await ask('POST', '/control/exams', { mode: 'refuse' });
    expect(await ask('GET', '/main/exams/examsList')).toMatchObject({
      code: 1,
      msg: '题库维护中，请稍后再来',
    });
    await ask('POST', '/control/exams', { mode: 'nullData' });
    expect(await ask('GET', '/main/exams/examsList')).toEqual({ code: 0, msg: 'ok', data: null });
    await ask('POST', '/control/exams', { mode: 'textLevel' });
    // Only the first question drawn gets the text level, hence the index 0.
    expect(((await ask('GET', '/main/exams/examsList'))['data'] as { level: unknown }[])[0]!.level).toBe(
      '初级',
    );
  });

  it('has forty answerable questions over the levels 1 to 30', () => {
    expect(examBank).toHaveLength(40);
    expect(new Set(examBank.map((q) => q.id)).size).toBe(40);
    for (const q of examBank) {
      // Counts by score, as a question may have two right options.
      const correct = q.options.filter((option) => option.score === 1).length;
      expect(q.options.length, q.question).toBeGreaterThanOrEqual(2);
      expect(q.options.length, q.question).toBeLessThanOrEqual(5);
      expect(correct, q.question).toBeGreaterThanOrEqual(1);
      expect(correct, q.question).toBeLessThanOrEqual(2);
      expect(q.level).toBeGreaterThanOrEqual(1);
      expect(q.level).toBeLessThanOrEqual(30);
    }
  });
});

describe('the stand-in birthday pages', () => {
  // The decan counts from 0, and the rows sit on its edges. Capricorn runs across the new year: 22
  // December is decan 0, and 1 January, ten days later, is already decan 1.
  it.each([
    [3, 21, '白羊座', 0],
    [4, 19, '白羊座', 2],
    [1, 1, '摩羯座', 1],
    [1, 19, '摩羯座', 2],
    [12, 22, '摩羯座', 0],
    [2, 29, '双鱼座', 1],
  ])('%i/%i is %s, decan %i', (month, day, sign, decan) => {
    expect(sunSignOf(month, day)).toEqual({ sign, decan });
  });

  it('reduces the day to one digit and writes a page for every day of the year', async () => {
    // The digits of month and day are added until one is left: 2+2+9 = 13, then 1+3 = 4; 1+2+3+1 =
    // 7; 1+1 = 2.
    expect([birthdayNumber(2, 29), birthdayNumber(12, 31), birthdayNumber(1, 1)]).toEqual([4, 7, 2]);
    const ask = standIn();
    const page = String(await ask('GET', '/m/srmm/02_29.html'));
    expect(page).toContain('2月29日');
    expect(page).toContain('双鱼座（第二旬）');
    expect(page).toContain('生日数字 4');
    // Spreading the string counts code points instead of UTF-16 units.
    for (const texts of Object.values(birthdayTexts.decanTexts))
      for (const text of texts) expect([...text].length, text).toBeGreaterThanOrEqual(60);
  });
});

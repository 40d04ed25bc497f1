/*
 * Checks who gets a list from the report site's route and who gets a 401. The route finds the
 * account by the token and then looks up reports by user name, so a known account without reports
 * gets an empty list and not a refusal.
 */
import { describe, expect, it } from 'vitest';
import { StandInState } from '../stand_in_state.ts';
import { routeAsker } from '../testing/route_asker.ts';
import { accountsOf } from './accounts_store.ts';
import { addReportSiteRoutes } from './report_site.ts';

const ask = routeAsker(addReportSiteRoutes);
const tokenOf = (uid: number) => `e30.${Buffer.from(JSON.stringify({ uid })).toString('base64url')}.c2ln`;

describe("the report site's list of a user's reports", () => {
  it.each([
    ['"orvela"', tokenOf(1001), ['本命盘深度解读', '年度运势 · 2027']],
    ['an account without reports', tokenOf(1002), []],
  ])('for %s', async (_title, authorization, titles) => {
    const reply = await ask(new StandInState(), 'GET', '/m/report/api/myReports', {}, { authorization });
    const body = reply.body as { code: number; data: { title: string }[] };
    expect([body.code, body.data.map((report) => report.title)]).toEqual([1, titles]);
  });

  // The three cases fail at different points: no header at all, a well-formed token whose uid
  // matches no account, and text that is no token.
  it.each([
    ['no token', {}],
    ['a token no account has', { authorization: tokenOf(4242) }],
    ['an unreadable token', { authorization: 'not-a-token' }],
  ])('refuses %s', async (_title, headers) => {
    const reply = await ask(new StandInState(), 'GET', '/m/report/api/myReports', {}, headers);
    expect(reply.body).toMatchObject({ code: 401 });
  });

  it('refuses the token of a deactivated account', async () => {
    const state = new StandInState();
    // The same token lists two reports above; marking its uid as deleted is what turns the answer
    // into a 401.
    accountsOf(state).deletedUids.add(1001);
    const reply = await ask(state, 'GET', '/m/report/api/myReports', {}, { authorization: tokenOf(1001) });
    expect(reply.body).toMatchObject({ code: 401 });
  });
});

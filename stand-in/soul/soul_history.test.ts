import { describe, expect, it } from 'vitest';
import { createStandIn } from '../stand_in.ts';
import { client, jwtOf, type Json } from '../routes/account_test_client.ts';

async function signedIn(username = 'orvela') {
  const app = client(createStandIn());
  const { params } = await app.captcha();
  app.signIn(
    jwtOf(await app.body('POST', '/main/user/login', { ...params, username, password: 'orvela123' })),
  );
  return app;
}

const dataOf = (reply: Json) => reply['data'] as Json;
const groupsOf = (reply: Json) => dataOf(reply)['groups'] as Json[];

describe('the stand-in’s portrait history', () => {
  it('groups orvela’s seeded portraits by birth record with names, counts and covers, and searches by name', async () => {
    const app = await signedIn();
    const list = await app.body('GET', '/main/userrights/getAIUserProfileRecords', {
      page: '1',
      pageSize: '20',
    });
    expect(groupsOf(list).map((group) => [group['qzid'], group['nick'], group['total']])).toEqual([
      ['101', '林晓', 5],
      ['102', '王磊', 2],
      ['103', '陈一', 1],
    ]);
    expect(groupsOf(list)[0]).toMatchObject({ cityname: '北京 北京 东城', date: '1990-05-01 08:30:00' });
    expect(String(groupsOf(list)[0]!['user_profile_url'])).toMatch(/^http:\/\/127\.0\.0\.1:9\/generated\//);
    expect(dataOf(list)).toMatchObject({ has_more: false, page: 1 });
    const found = await app.body('GET', '/main/userrights/searchAIUserProfileRecords', {
      qz_name: '王',
      page: '1',
    });
    expect(groupsOf(found).map((group) => group['nick'])).toEqual(['王磊']);
  });

  it('answers a record’s portraits in each of the three shapes, the moved picture on the origin’s port', async () => {
    const app = await signedIn();
    const byQzid = (qzid: string) =>
      app.body('GET', '/main/userrights/getAIUserProfileRecordsByQzid', { qzid, page: '1', pageSize: '20' });
    const list = dataOf(await byQzid('103')) as unknown as Json[];
    expect(String(list[0]!['user_profile_url'])).toBe(
      'http://127.0.0.1:9/demo/generated/soul_seed9021_male_8.svg',
    );
    await app.body('POST', '/control/user_profile', { byQzidShape: 'groups' });
    const grouped = dataOf(await byQzid('102'));
    expect((grouped['groups'] as Json[])[0]).toMatchObject({ qzid: '102' });
    expect(((grouped['groups'] as Json[])[0]!['items'] as Json[]).map((item) => item['id'])).toEqual([
      9012, 9011,
    ]);
    await app.body('POST', '/control/user_profile', { byQzidShape: 'items' });
    expect((dataOf(await byQzid('101'))['items'] as Json[]).map((item) => item['id'])).toEqual([
      9004, 9003, 9002, 9001, 9005,
    ]);
  });

  it('deletes one portrait per request, fails the chosen ids and refuses reads on demand', async () => {
    const app = await signedIn();
    await app.body('POST', '/control/user_profile', { failDeleteIds: [9002] });
    const remove = (id: number) =>
      app.body('GET', '/main/userrights/deleteAIUserProfileRecord', { id: String(id) });
    expect([
      (await remove(9001))['code'],
      (await remove(9002))['code'],
      (await remove(9001))['code'],
    ]).toEqual([1, 0, 0]);
    const list = await app.body('GET', '/main/userrights/getAIUserProfileRecords', { page: '1' });
    expect(groupsOf(list)[0]).toMatchObject({ qzid: '101', total: 4 });
    await app.body('POST', '/control/user_profile', { refuseReads: { code: 0, msg: '服务维护中' } });
    expect(await app.body('GET', '/main/userrights/getAIUserProfileRecords', { page: '1' })).toEqual({
      code: 0,
      msg: '服务维护中',
    });
  });

  it('gives other users only what they saved', async () => {
    const app = await signedIn('orvela2');
    const list = await app.body('GET', '/main/userrights/getAIUserProfileRecords', { page: '1' });
    expect(groupsOf(list)).toEqual([]);
  });
});

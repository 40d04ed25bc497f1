import { FatedmateRequest, SoulClient, type TaskResultResponse } from '@orvela/soul-sdk';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createStandIn } from '../stand_in.ts';
import { standInSoulKey } from './soul_service.ts';

const request = new FatedmateRequest({
  birthDate: '1990-05-01',
  birthTime: '08:30',
  timezone: 8,
  gender: 'female',
  mateGender: 'male',
  longitude: 116.4,
  latitude: 39.9,
  birthPlaceId: 'citydata:北京',
  birthPlaceLabel: '北京',
});

/** The stand-in on a loopback port, as the app reaches it: the service's paths at the origin. */
let server: Server;
let origin: string;
const standIn = {
  post: (path: string, body: Record<string, unknown> = {}) =>
    fetch(`${origin}/stand-in${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
};
let client: SoulClient;
beforeAll(async () => {
  const answering = createStandIn();
  server = createServer((request, response) => void answering.handle(request, response));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.closeAllConnections();
  server.close();
});
beforeEach(async () => {
  await standIn.post('/reset');
  client = new SoulClient(`${origin}/stand-in/`, standInSoulKey);
});
afterEach(() => {
  client.close();
  vi.useRealTimers();
});

const finished = async (control: Record<string, unknown>): Promise<TaskResultResponse> => {
  await standIn.post('/control/soul', { stageMs: 0, ...control });
  const { taskId } = await client.submitSoulmateTask(request);
  return client.getSoulmateTask(taskId);
};

describe('the stand-in portrait service', () => {
  it('moves a task through its stages, one per stage length, to a portrait of the chart', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-06-01T00:00:00Z'));
    await standIn.post('/control/soul', { stageMs: 1000 });
    const { taskId } = await client.submitSoulmateTask(request);
    const seen: string[] = [];
    for (let second = 0; second < 6; second++) {
      vi.setSystemTime(new Date(Date.UTC(2026, 5, 1, 0, 0, second)));
      const task = await client.getSoulmateTask(taskId);
      seen.push(`${task.status}/${task.stage}`);
    }
    expect(seen).toEqual([
      'queued/queued',
      'running/chart_calculation',
      'running/text_generation',
      'running/image_generation',
      'running/image_storage',
      'completed/completed',
    ]);
    const task = await client.getSoulmateTask(taskId);
    // 1990-05-01 08:30 in Beijing: Sun in Taurus, Moon in Cancer, Venus in Pisces, Cancer rising.
    expect(task.signs).toBe('摩羯座、金牛座、处女座');
    expect(task.aboutMe).toContain('你踏实耐心');
    expect(task.matchedFeatures[1].features[0].astrologyFeature).toBe('金星在双鱼');
    expect(task.matchScore).toBeGreaterThanOrEqual(72);
    expect(task.imageUrl).toMatch(/^\/generated\/soul_[\w-]+_male_9\.svg$/);
  });

  it.each([
    ['submit502', '服务端返回的不是 JSON', 'HTTP 502'],
    ['submit401', '请求失败', 'HTTP 401'],
    ['submit422', '请求失败', 'HTTP 422'],
  ])('answers a submission with the fault %s', async (fault, message, status) => {
    await standIn.post('/control/soul', { fault });
    const error = (await client.submitSoulmateTask(request).catch((e: unknown) => e)) as Error;
    expect(error.message).toBe(message);
    expect(String(error)).toContain(status);
  });

  it('answers 422 for a request that lacks a field, and an empty id when told', async () => {
    const broken = new FatedmateRequest({ ...request, birthTime: '8:30' });
    expect(String(await client.submitSoulmateTask(broken).catch((e: unknown) => e))).toContain('HTTP 422');
    await standIn.post('/control/soul', { fault: 'emptyTaskId' });
    expect((await client.submitSoulmateTask(request)).taskId).toBe('');
  });

  it.each([
    ['failedNeutral', { status: 'failed', errorCode: 'render_error', errorMessage: '绘制服务暂时繁忙' }],
    ['failedSensitive', { status: 'failed', errorMessage: 'sensitive content detected' }],
    ['failed401', { status: 'failed', errorCode: '401', errorMessage: undefined }],
    ['noImage', { status: 'completed', stage: 'completed', imageUrl: undefined }],
    ['cancelled', { status: 'running', stage: 'cancelled' }],
  ])('answers a query with the fault %s', async (fault, fields) => {
    expect(await finished({ fault })).toMatchObject(fields);
  });

  it.each([
    ['nested', 'match_summary', ['score', 'match_signs', 'about_me', 'about_them', 'meet_at']],
    ['camel', 'matchScore', null],
    ['grouped', 'features', ['脸型', '发型', '眼睛', '气质']],
  ])('answers in the older shape %s', async (shape, key, inner) => {
    const task = await finished({ shape });
    const value = task.raw.get(key);
    expect(value).toBeDefined();
    if (inner) expect([...(value as Map<string, unknown>).keys()]).toEqual(inner);
    expect(task.raw.has('matched_features')).toBe(false);
  });

  it('gives an absolute picture address when told', async () => {
    const task = await finished({ imageUrl: 'absolute' });
    expect(task.imageUrl).toBe(`${origin}${new URL(task.imageUrl!).pathname}`);
  });

  it('ends the queries under way when the client closes', async () => {
    await standIn.post('/control/soul', { fault: 'slow' });
    const pending = client.getSoulmateTask('any');
    client.close();
    await expect(pending).rejects.toThrow();
    await expect(client.getSoulmateTask('any')).rejects.toThrow();
  });
});

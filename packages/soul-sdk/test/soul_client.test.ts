/*
 * Checks the client and its records without a network: a canned fetch stands behind the real
 * `SoulHttpClient`, so addresses, headers, bodies and decoding run through the ordinary code.
 * Cases about sending look at the recorded calls, and cases about replies look at the record or
 * error that comes back. The last ones skip the client and build records straight from JSON text.
 */
import { decodeJson, encodeJson } from '@orvela/json-text';
import { describe, expect, it } from 'vitest';
import {
  FatedmateRequest,
  SoulApiException,
  SoulClient,
  SoulHttpClient,
  TaskResultResponse,
  type JsonObject,
} from '../src/index.js';

const key = 'test-soul-key';

/**
 * Shared by the cases below. The whole-number timezone matters: it must be written as 8.0, not 8.
 */
const request = new FatedmateRequest({
  birthDate: '1990-03-05',
  birthTime: '07:09',
  timezone: 8,
  gender: 'female',
  mateGender: 'male',
  longitude: 116.4,
  latitude: 39.9,
  birthPlaceId: 'citydata:北京',
  birthPlaceLabel: '北京',
});

/**
 * Uses the same decoding options as the client, so the records see the same maps and wrapped reals
 * as in a real reply.
 */
const objectOf = (text: string) => decodeJson(text, { reals: 'wrap', objects: 'map' }) as JsonObject;

/** A client whose transport answers every request with one reply, recording what was sent. */
function cannedClient(
  status: number,
  body: string,
  base = 'https://soul.example.com/v2/app/?x=1',
  soulKey = key,
) {
  const sent: { url: string; init: RequestInit }[] = [];
  const fetcher = (async (url: string, init: RequestInit) => {
    sent.push({ url, init });
    // An empty text becomes a reply without a body, which the client decodes as zero bytes.
    return new Response(body === '' ? null : body, { status });
  }) as unknown as typeof fetch;
  return { client: new SoulClient(base, soulKey, new SoulHttpClient(fetcher)), sent };
}

describe('the request record', () => {
  it('writes its keys in order, reals with a fraction, and leaves out empty place keys', () => {
    expect(encodeJson(request.toJson())).toBe(
      '{"birth_date":"1990-03-05","birth_time":"07:09","timezone":8.0,"gender":"female","mate_gender":"male",' +
        '"longitude":116.4,"latitude":39.9,"birth_place_id":"citydata:北京","birth_place_label":"北京",' +
        '"locale":"zh-CN","debug_mode":false}',
    );
    // Spreading copies the record's own fields, then the two empty texts replace the place values;
    // the copied locale and debug flag are ignored by the constructor.
    const bare = new FatedmateRequest({ ...request, birthPlaceId: '', birthPlaceLabel: '' });
    expect([...bare.toJson().keys()]).toEqual([
      'birth_date',
      'birth_time',
      'timezone',
      'gender',
      'mate_gender',
      'longitude',
      'latitude',
      'locale',
      'debug_mode',
    ]);
  });
});

describe('addresses and headers', () => {
  it.each([
    ['  orvela-key  ', 'orvela-key'],
    ['   ', undefined],
  ])('key %j sends SoulKey %j, only to the origin of the base', async (soulKey, header) => {
    // This base has a user, a port, a path and a query; the expected addresses keep the first two
    // and drop the rest.
    const { client, sent } = cannedClient(
      200,
      '{"task_id":"t1"}',
      'https://user@soul.example.com:8443/v2/?q=1',
      soulKey,
    );
    await client.submitSoulmateTask(request);
    // The slash and the question mark must arrive escaped, or the id would add a path segment and
    // start a query.
    await client.getFatedmateTask('a/b?c');
    expect(sent.map((s) => s.url)).toEqual([
      'https://user@soul.example.com:8443/api/v1/soulmate/tasks',
      'https://user@soul.example.com:8443/api/v1/fatedmate/tasks/a%2Fb%3Fc',
    ]);
    const [post, get] = sent.map((s) => s.init.headers as Record<string, string>);
    expect(post['SoulKey']).toBe(header);
    expect(post['Content-Type']).toBe('application/json');
    // Compares the whole header object, which also proves that a query carries no Content-Type.
    expect(get).toEqual(header === undefined ? {} : { SoulKey: header });
    expect(JSON.parse(String(sent[0].init.body))).toMatchObject({ locale: 'zh-CN', debug_mode: false });
  });

  it.each([
    ['', ''],
    ['https://cdn.example.com/p/a.png', 'https://cdn.example.com/p/a.png'],
    ['img/a.png', 'https://soul.example.com/img/a.png'],
    ['/generated/b.png', 'https://soul.example.com/generated/b.png'],
  ])('resolveImageUri(%j) = %j', (path, uri) => {
    // Resolving sends nothing, so the canned reply is irrelevant. The default base ends in
    // "/v2/app/?x=1", and none of that may appear in the result; "img/a.png" gains its leading
    // slash.
    expect(cannedClient(200, '').client.resolveImageUri(path)).toBe(uri);
  });
});

describe('decoding replies', () => {
  it('reads an empty 200 body as an empty object', async () => {
    const reply = await cannedClient(200, '').client.submitSoulmateTask(request);
    expect([reply.taskId, reply.status]).toEqual(['', '']);
  });

  // One row for each way a reply is refused. The 502 row also pins the order: the body is parsed
  // before the status is looked at.
  it.each([
    [502, '<html>Bad Gateway</html>', '服务端返回的不是 JSON'],
    [401, '{"error_message":"invalid SoulKey"}', '请求失败'],
    [200, '[1,2]', '服务端 JSON 根节点不是对象'],
  ])('status %i with %j raises %j', async (status, body, message) => {
    // The catch turns the rejection into a value; if the call succeeded instead, the record would
    // fail the instance check below.
    const error = await cannedClient(status, body)
      .client.getSoulmateTask('t')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SoulApiException);
    expect((error as SoulApiException).message).toBe(message);
    expect(String(error)).toContain(` HTTP ${status}`);
    // Holds because these bodies are under the 300-character limit and so appear uncut.
    expect(String(error)).toContain(body);
  });

  it('keeps an HTML page short in the error text', async () => {
    const page = `<html>${'x'.repeat(5000)}</html>`;
    const error = (await cannedClient(502, page)
      .client.getSoulmateTask('t')
      .catch((e: unknown) => e)) as Error;
    // The 5013-character page is cut to 300 plus an ellipsis; with the 42 characters of name,
    // status, message and separators the text has 343.
    expect(String(error).length).toBeLessThan(400);
  });

  // Each key has a wrong or awkward kind: a real score, a numeric status, an object where a list
  // belongs, a list where an object belongs, and a word as a date.
  it('reads mistyped values with the defaults', () => {
    const reply = TaskResultResponse.fromJson(
      objectOf(
        '{"match_score":87.6,"stage":"","status":3,"timings":{"a":"12.5","b":null,"c":"x","d":2},' +
          '"matched_features":{"a":1},"created_at":"2026-01-02T03:04:05Z","updated_at":"soon",' +
          '"text_model_format_retry_count":"2","error_details":[1]}',
      ),
    );
    expect(reply.matchScore).toBe(87);
    expect(reply.stage).toBeUndefined();
    expect(reply.status).toBe('3');
    expect([...reply.timings!]).toEqual([
      ['a', 12.5],
      ['b', 0],
      ['c', 0],
      ['d', 2],
    ]);
    expect(reply.matchedFeatures).toEqual([]);
    expect(reply.createdAt?.toISOString()).toBe('2026-01-02T03:04:05.000Z');
    expect(reply.updatedAt).toBeUndefined();
    expect(reply.textModelFormatRetryCount).toBe(2);
    expect(reply.errorDetails).toBeUndefined();
    // The raw map keeps the fraction that `matchScore` dropped.
    expect(reply.raw.get('match_score')?.toString()).toBe('87.6');
  });

  // The values are pasted in as JSON, so the quoted "88" is a text. The last row tells truncation
  // from rounding down, which would give -4.
  it.each([
    ['"88"', 88],
    ['"x"', undefined],
    ['null', undefined],
    ['-3.9', -3],
  ])('"match_score" %s reads as %j', (value, score) => {
    expect(TaskResultResponse.fromJson(objectOf(`{"match_score":${value}}`)).matchScore).toBe(score);
  });

  // Strings are mixed in at both levels, "x" among the features and "y" among the details, so the
  // nested list is shown to filter like the outer one.
  it('reads feature lists, skipping elements that are no objects', () => {
    const reply = TaskResultResponse.fromJson(
      objectOf(
        '{"matched_features":["x",{"category":"脸型","weight":"3","features":[{"astrology_feature":"金星在天秤",' +
          '"appearance_description":"脸型柔和"},"y"]}]}',
      ),
    );
    expect(reply.matchedFeatures).toHaveLength(1);
    const [feature] = reply.matchedFeatures;
    expect([feature.category, feature.weight, feature.features.length]).toEqual(['脸型', 3, 1]);
    expect(feature.features[0]).toMatchObject({
      astrologyFeature: '金星在天秤',
      appearanceDescription: '脸型柔和',
    });
    expect(Object.isFrozen(reply.matchedFeatures)).toBe(true);
    // A list without a single object still reads as an empty list, not as undefined.
    expect(TaskResultResponse.fromJson(objectOf('{"matched_features":["a","b"]}')).matchedFeatures).toEqual(
      [],
    );
  });
});

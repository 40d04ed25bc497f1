import { describe, expect, it } from 'vitest';
import { AstroChartType as T } from '../astro/model/astro_chart_type';
import { AiPointsConfigResponse, AiPointsFormatError, getChartTypeString } from './ai_points_config';

const topic = (title: string, isEnable = true) => ({
  title,
  description: `${title}方向`,
  is_enable: isEnable,
});

describe('the topics reply', () => {
  it('reads kinds and topics with their defaults', () => {
    const reply = AiPointsConfigResponse.fromJson({
      code: 1,
      data: [{ type: 'qz.natal', config: [{ title: '整体' }, topic('感情')] }],
    });
    expect(reply.msg).toBe('');
    expect(reply.data[0]!.name).toBe('');
    expect(reply.data[0]!.config[0]).toEqual({ title: '整体', description: '', isEnable: false });
    expect(reply.enabledTopics('qz.natal')?.map((entry) => entry.title)).toEqual(['感情']);
    expect(reply.enabledTopics('bazi')).toBeNull();
  });

  it.each([
    ['a number as title', { code: 1, data: [{ type: 'x', config: [{ title: 5 }] }] }],
    ['an object as data', { code: 1, data: { type: 'x' } }],
    ['1 as is_enable', { code: 1, data: [{ type: 'x', config: [{ is_enable: 1 }] }] }],
    ['a text in the list', { code: 1, data: ['qz.natal'] }],
    ['a text as code', { code: '1', data: [] }],
  ])('%s makes the reply unreadable', (_case, json) => {
    expect(() => AiPointsConfigResponse.fromJson(json)).toThrow(AiPointsFormatError);
  });

  it('answers only a reply with code 1', () => {
    expect(AiPointsConfigResponse.ofReply({ code: 0, data: [] })).toBeNull();
    expect(AiPointsConfigResponse.ofReply(null)).toBeNull();
    expect(AiPointsConfigResponse.ofReply({ code: 1 })?.data).toEqual([]);
  });

  it('uses the first of two entries of one kind', () => {
    const reply = AiPointsConfigResponse.fromJson({
      code: 1,
      data: [
        { type: 'bazi', config: [topic('八字总论')] },
        { type: 'bazi', config: [topic('婚恋')] },
      ],
    });
    expect(reply.enabledTopics('bazi')?.map((entry) => entry.title)).toEqual(['八字总论']);
  });
});

describe('getChartTypeString', () => {
  it.each([
    [T.natal, 'qz.natal'],
    [T.natal2, 'qz.natal'],
    [T.transit, 'qz.transit'],
    [T.comparision, 'qz.comparision'],
    [T.comparision2, 'qz.natal'],
    [99, 'qz.natal'],
  ])('%i gives %s', (type, kind) => {
    expect(getChartTypeString(type)).toBe(kind);
  });
});

import { describe, expect, it } from 'vitest';
import { parseSharedDossierText } from '../main_frame/shared_dossier_text';
import { dossierShareBody, wrapSharedText } from './dossier_share_text';
import { zhangSanBody, zhangSanRecord } from './testing/shared_record_fixture';

describe('dossierShareBody', () => {
  it('writes the record, the sharer and the custom flags as 17 bare fields', () => {
    expect(dossierShareBody(zhangSanRecord, 4321)).toBe(zhangSanBody);
  });

  it('writes a missing value as null and keeps the field count', () => {
    const body = dossierShareBody({ nick: '李四' }, undefined);
    expect(body.split(',')).toHaveLength(17);
    expect(body.split(',')[14]).toBe('null');
  });

  it('writes a comma inside a name or place name as "，", so all 17 fields read back', () => {
    const record = {
      nick: '王,五',
      sex: 1,
      date: '1988-07-15 14:20:00',
      isdst: 0,
      city: 0,
      cityname: '自定义 杭州,西湖',
      longitude: '120.15',
      latitude: '30.25',
      tz: '8.0',
      city2: 0,
      cityname2: '纽约,曼哈顿',
      longitude2: '-74.006',
      latitude2: '40.7128',
      tz2: '-5.0',
      customcity: 1,
      customcity2: 1,
    };
    const body = dossierShareBody(record, 88);
    expect(body.split(',')).toHaveLength(17);
    const shared = parseSharedDossierText(wrapSharedText(body))!;
    expect([shared.dossier.name, shared.dossier.birthPlace?.name, shared.dossier.livePlace?.name]).toEqual([
      '王，五',
      '自定义 杭州，西湖',
      '纽约，曼哈顿',
    ]);
    expect([shared.sharerId, shared.dossier.livePlace?.tz, shared.dossier.livePlace?.isCustomPlace]).toEqual([
      88,
      -5,
      true,
    ]);
  });

  it('is not offered when only the body goes out (the system share sheet)', () => {
    expect(parseSharedDossierText(dossierShareBody({ nick: '张三' }, 4321))).toBe(null);
  });

  it('wraps the body in the brackets and the trailing sentence', () => {
    expect(wrapSharedText('a,b')).toBe('【Orvela】a,b\n复制该文本到剪贴板，打开Orvela即可获取分享的档案');
  });

  it('is read back by the importer', () => {
    const record = {
      nick: '王五',
      sex: 1,
      date: '1988-07-15 14:20:00',
      isdst: 1,
      city: 1015,
      cityname: '北京 北京 东城',
      longitude: 116.41,
      latitude: 39.93,
      tz: 8,
      city2: 0,
      cityname2: '纽约',
      longitude2: -74.006,
      latitude2: 40.7128,
      tz2: -5,
      customcity: 0,
      customcity2: 1,
    };
    const shared = parseSharedDossierText(wrapSharedText(dossierShareBody(record, 77)))!;
    expect(shared.sharerId).toBe(77);
    expect(shared.dossier.name).toBe('王五');
    expect(shared.dossier.date).toMatchObject({
      year: 1988,
      month: 7,
      day: 15,
      hour: 14,
      minute: 20,
      isDst: 1,
    });
    expect(shared.dossier.birthPlace).toMatchObject({ id: 1015, lng: 116.41, isCustomPlace: false });
    expect(shared.dossier.livePlace).toMatchObject({
      name: '纽约',
      lng: -74.006,
      tz: -5,
      isCustomPlace: true,
    });
  });
});

/**
 * The record of the shared-text example: 张三, born 1990-01-02 03:04 in 北京 北京 东城 (place
 * 101), living in a custom place 家; shared by account 4321 it gives `zhangSanBody`.
 */
export const zhangSanRecord = {
  nick: '张三',
  sex: 0,
  date: '1990-01-02 03:04:00',
  isdst: 0,
  city: 101,
  cityname: '北京 北京 东城',
  longitude: '116.41',
  latitude: '39.93',
  tz: '8.0',
  city2: 0,
  cityname2: '家',
  longitude2: 120.5,
  latitude2: 30.25,
  tz2: '8.0',
  customcity: 0,
  customcity2: 1,
};

export const zhangSanBody =
  '张三,0,1990-01-02 03:04:00,0,101,北京 北京 东城,116.41,39.93,8.0,0,家,120.5,30.25,8.0,4321,0,1';

/*
 * Checks how strictly three records read JSON and in which order they write their keys. The input
 * goes through parseJson, which keeps 200 and 200.0 apart, so a real can be refused where an
 * integer is required. Missing keys are accepted; values of the wrong type throw.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../util/jsonExact';
import { AppVersionEntity } from './AppVersionEntity';
import { BaseModel } from './BaseModel';
import { OssInfoModel } from './OssInfoModel';

describe('BaseModel', () => {
  it('keeps data as it came and writes code, data, mesg in that order', () => {
    const model = BaseModel.fromJson(parseJson('{"mesg":"ok","data":{"a":[1,2.50]},"code":200}'));
    expect(model.code).toBe(200);
    // The input has these keys in reverse, so the written order comes from the record and not from
    // the answer.
    expect(Object.keys(BaseModel.toJson(model))).toEqual(['code', 'data', 'mesg']);
    expect(String((model.data as { a: unknown[] }).a[1])).toBe('2.5');
  });

  it.each([
    ['a text code', '{"code":"200"}'],
    ['a real code', '{"code":200.0}'],
    ['a numeric mesg', '{"code":200,"mesg":1}'],
  ])('refuses %s', (_name, text) => {
    expect(() => BaseModel.fromJson(parseJson(text))).toThrow(TypeError);
  });
});

describe('OssInfoModel', () => {
  it('writes all seven keys in field order', () => {
    // Only cdn and host are set, and in the other order, yet the five unset keys are written too.
    expect(Object.keys(OssInfoModel.toJson({ cdn: 'c', host: 'h' }))).toEqual([
      'statusCode',
      'accessKeyId',
      'accessKeySecret',
      'securityToken',
      'expiration',
      'host',
      'cdn',
    ]);
  });
});

describe('AppVersionEntity', () => {
  it('keeps title, content, versionCode, forceUpdate and url; a missing forceUpdate is false', () => {
    const entity = AppVersionEntity.fromJson(
      parseJson('{"id":"1","platform":"ios","title":"t","content":"c","versionCode":13,"url":"u"}'),
    );
    // toEqual would fail on extra values, so this also shows that id and platform are dropped.
    expect(entity).toEqual({ title: 't', content: 'c', versionCode: 13, forceUpdate: false, url: 'u' });
  });

  it.each([
    ['a numeric id', '{"id":1}'],
    ['a numeric platform', '{"platform":2}'],
    ['a text forceUpdate', '{"forceUpdate":"true"}'],
    ['a text versionCode', '{"versionCode":"13"}'],
  ])('refuses %s', (_name, text) => {
    expect(() => AppVersionEntity.fromJson(parseJson(text))).toThrow(TypeError);
  });
});

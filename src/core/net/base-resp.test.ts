/*
 * Feeds reply texts through the real JSON parser into the envelope reader and checks what each
 * field ends up holding. The cases cover typed, untyped and list data, and show where an
 * unreadable value becomes null and where it throws instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResp } from './base-resp';
import {
  IdNameEntity,
  StudentEntity,
  UserChildBindEntity,
  installFixtureEntities,
} from '../json/entity-fixtures';
import { JsonType, listOf } from '../json/json-convert';
import { parseJson } from './json-parse';

installFixtureEntities();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

function reply(text: string): Record<string, unknown> {
  return parseJson(text) as Record<string, unknown>;
}

describe('BaseResp.fromJson', () => {
  it('reads code and message with no data', () => {
    const resp = BaseResp.fromJson(reply('{"code":0,"msg":"操作成功","data":null}'), IdNameEntity);
    expect(resp).toMatchObject({ code: 0, msg: '操作成功', data: null, rows: null });
  });

  it('reads a page of rows with its counts, ignoring "size"', () => {
    // The total arrives as the text "57" and still comes out as the number 57, because counts pass
    // through the integer conversion.
    const resp = BaseResp.fromJson(
      reply('{"code":200,"rows":[{"name":"张三"},{"name":"李四"}],"total":"57","pages":3,"size":20}'),
      listOf(StudentEntity),
    );
    expect(resp.rows?.map((row) => row.name)).toEqual(['张三', '李四']);
    expect(resp.rows?.[0]).toBeInstanceOf(StudentEntity);
    expect(resp).toMatchObject({ total: 57, pages: 3, data: null, current: null });
    expect(resp).not.toHaveProperty('size');
  });

  it.each<[string, string, boolean]>([
    ['a map', '{"code":0,"data":{"id":5,"name":"一年级"}}', true],
    ['a text', '{"code":0,"data":"一年级"}', false],
  ])('reads %s under "data" as an entity or as nothing', (_name, text, hasData) => {
    // Only null and a missing key skip the conversion, so the text case does reach it and must
    // come back as null without throwing.
    const resp = BaseResp.fromJson(reply(text), IdNameEntity);
    if (hasData) expect(resp.data).toMatchObject({ id: 5, name: '一年级' });
    else expect(resp.data).toBeNull();
  });

  it('fails on a list of numbers requested as entities', () => {
    // The reader catches nothing, so a failed list conversion reaches its caller.
    expect(() => BaseResp.fromJson(reply('{"code":0,"data":[1,2]}'), listOf(IdNameEntity))).toThrow();
  });

  it('reads an empty list as an empty list', () => {
    expect(BaseResp.fromJson(reply('{"code":0,"data":[]}'), listOf(UserChildBindEntity)).data).toEqual([]);
  });

  it('keeps untyped data exactly as decoded', () => {
    const json = reply('{"code":0,"data":{"a":[1,"b",{"c":null}],"id":12345678901234567890}}');
    // Compares identity, not content: untyped data is handed on as the same object, so the nested
    // null and the 20-digit id stay as the parser made them.
    expect(BaseResp.fromJson(json, JsonType.any).data).toBe(json['data']);
  });

  it('leaves a count that is no number empty', () => {
    expect(BaseResp.fromJson(reply('{"code":0,"total":"很多"}'), JsonType.any).total).toBeNull();
  });

  it('leaves everything empty for a reply without the keys', () => {
    // Missing keys read as undefined, which the reader treats like null for data and rows.
    expect(BaseResp.fromJson({}, JsonType.any)).toMatchObject({
      code: null,
      msg: null,
      data: null,
      rows: null,
    });
  });

  it('reads the page number', () => {
    expect(
      BaseResp.fromJson(reply('{"code":200,"rows":[],"current":2,"pages":3}'), JsonType.any).current,
    ).toBe(2);
  });
});

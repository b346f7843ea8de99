/*
 * Feeds generated JSON to the converters, the reply envelope, the stored members and the parser,
 * and checks what must hold for whatever input comes. A seeded number source drives a generator
 * that mixes valid, borderline and unfit values under known and unknown keys. Each test starts its
 * own generator with its own seed, so its input does not depend on which other tests ran. The
 * converter tests loop over the entity classes registered with jsonConvert when this module loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonConvert, JsonType, listOf, type EntityClass, type JsonMap } from '@core/json/json-convert';
import { isJsonMap } from '@core/json/json-type';
import {
  ArticleDetailEntity,
  ArticleEntity,
  EyeExerciseVideoEntity,
  SearchKeywordEntity,
} from './content-entity';
import { HomeBannerEntity } from './home-banner-entity';
import { UserChildBindEntity } from './user-child-bind-entity';
import { UserStorage } from '@app/apis/user-storage';
import { BaseResp } from '@core/net/base-resp';
import { Get } from '@core/get';
import { JsonBigInt, parseJson, stringifyJson } from '@core/net/json-parse';
import { MemoryBoxBackend, MemoryKeyValueBackend, StorageService } from '@core/services/storage-service';

// Seeded, so a failure can be replayed.
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The >>> 0 makes the result an unsigned 32-bit integer, and dividing by 2 ** 32 puts it in
    // the range from 0 up to but not including 1, which pick needs to stay inside its array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Entity = { toJson(): JsonMap };
const entityTypes = [...jsonConvert.classes.entries()] as [string, EntityClass<Entity>][];

/**
 * Keys the entities write are joined by alternative names that are only read, such as articleId,
 * and by the envelope's own keys. With random names alone, hardly a value would reach a field.
 */
const keyPool = [
  ...new Set(entityTypes.flatMap(([, type]) => Object.keys(new type().toJson()))),
  'bannerImg',
  'imgUrl',
  'sort',
  'status',
  'reviewFlag',
  'audioUrl',
  'articleId',
  'remark',
  'code',
  'msg',
  'data',
  'rows',
  'total',
];
/**
 * Holds texts at the edges of the readers: blanks, fractions, 1e400, which overflows to Infinity,
 * and the largest signed 64-bit integer with its successor.
 */
const textPool = [
  '',
  ' ',
  '0',
  '1',
  '12',
  '-3.7',
  '12.9',
  ' 4.8 ',
  'true',
  'TRUE',
  'false',
  'yes',
  'NaN',
  '1e400',
  '2024-05-09 07:40:00',
  '9223372036854775807',
  '9223372036854775808',
  '1234567890123456789',
  '妈妈',
  '<p>x</p>',
  '\u0000',
];

function generator(next: () => number) {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  const value = (depth: number): unknown => {
    // Beyond depth 2 only cases 0 to 5 can come up, none of which nests, so the recursion ends.
    switch (Math.floor(next() * (depth > 2 ? 6 : 8))) {
      case 0:
        return null;
      case 1:
        return next() < 0.5;
      case 2:
        return pick([0, 1, 2, 3, 7, 12, -1, 2 ** 53 - 1, Math.floor(next() * 1e6)]);
      case 3:
        return pick([12.9, -3.7, 0.5, 4.8, 1e21, 5e-324, next() * 100]);
      case 4:
        return pick(textPool);
      case 5:
        return pick([
          new JsonBigInt('1234567890123456789'),
          new JsonBigInt('-9223372036854775808'),
          new JsonBigInt('123456789012345678901234567890'),
        ]);
      case 6:
        return Array.from({ length: Math.floor(next() * 4) }, () => value(depth + 1));
      default:
        return map(depth + 1);
    }
  };
  const map = (depth: number): JsonMap => {
    const json: JsonMap = {};
    const size = Math.floor(next() * 8);
    // About 85 in 100 keys come from the pool. A key drawn twice overwrites its earlier value, so
    // the map can end up smaller than size.
    for (let i = 0; i < size; i++) json[next() < 0.85 ? pick(keyPool) : `k${i}`] = value(depth);
    return json;
  };
  return { value, map };
}

/**
 * An int may be a number in the exact range or a text of 16 to 19 digits, the form used for
 * integers a number cannot hold.
 */
const scalarChecks: [keyof typeof JsonType, (v: unknown) => boolean][] = [
  ['string', (v) => typeof v === 'string'],
  [
    'int',
    (v) =>
      (typeof v === 'number' && Number.isSafeInteger(v)) ||
      (typeof v === 'string' && /^-?\d{16,19}$/.test(v)),
  ],
  ['double', (v) => typeof v === 'number' && Number.isFinite(v)],
  ['dateTime', (v) => v instanceof Date && !Number.isNaN(v.getTime())],
  ['bool', (v) => typeof v === 'boolean'],
  ['map', isJsonMap],
  ['list', Array.isArray],
];

const RUNS = 250;

const consoleLog = console.log;

beforeEach(() => {
  // The rejected values print thousands of console lines; a spy would also keep every one.
  console.log = () => undefined;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  // Put back by hand, because the log was replaced by assignment and not by a spy.
  console.log = consoleLog;
  Get.reset();
});

describe('random JSON never crashes a converter', () => {
  it('scalar conversions give null or a value of the requested type', () => {
    const { value } = generator(random(1));
    for (let run = 0; run < RUNS; run++) {
      const input = value(0);
      for (const [name, check] of scalarChecks) {
        const result = jsonConvert.convert(input, JsonType[name]);
        if (result !== null && !check(result))
          throw new Error(`${name} of ${stringifyJson(input)} gave ${String(result)}`);
      }
    }
  });

  it('entity conversions give null or an entity that survives a lossless round trip', () => {
    const { value, map } = generator(random(2));
    let entities = 0;
    for (let run = 0; run < RUNS; run++) {
      // Three runs in four start from a map, since other values are mostly rejected; the fourth
      // may be anything.
      const input = run % 4 === 0 ? value(0) : map(0);
      for (const [name, type] of entityTypes) {
        const entity = jsonConvert.convert(input, type);
        if (entity === null) continue;
        entities++;
        expect(entity, name).toBeInstanceOf(type);
        const text = stringifyJson(entity.toJson()) ?? '';
        const again = type.fromJson(parseJson(text) as JsonMap);
        // The first written text is the yardstick: reading it and writing it again must change
        // nothing. The random input itself cannot serve, as it may hold unknown keys and values
        // that were converted.
        expect(stringifyJson(again.toJson()), `${name} from ${stringifyJson(input)}`).toBe(text);
      }
    }
    // The generator must reach the readers, not only produce rejects.
    expect(entities).toBeGreaterThan(RUNS);
  });

  it('envelopes read random data as null or the entity, and fail only on a list', () => {
    const { value, map } = generator(random(3));
    const faults: string[] = [];
    // RUNS / 4 is 62.5, so the loop makes 63 runs, from 0 to 62.
    for (let run = 0; run < RUNS / 4; run++) {
      // data and rows come after the spread, so they replace whatever the random map held under
      // those names.
      const reply = { ...map(0), data: run % 2 === 0 ? map(1) : value(0), rows: value(0) };
      for (const [name, type] of entityTypes) {
        // Each entity is asked for both as a single object and as a list.
        for (const target of [type, listOf(type)]) {
          let resp: BaseResp<unknown>;
          try {
            resp = BaseResp.fromJson(reply, target);
          } catch {
            // Only a list that cannot be read as entities may fail the reply.
            if (!Array.isArray(reply.data) && !Array.isArray(reply.rows))
              faults.push(`${name} threw on ${stringifyJson(reply)}`);
            continue;
          }
          for (const payload of [resp.data, resp.rows]) {
            const fits =
              payload === null ||
              payload instanceof type ||
              (Array.isArray(payload) && payload.every((row) => row instanceof type));
            // Faults are collected instead of thrown, so a failure shows all of them at once.
            if (!fits) faults.push(`${name} gave ${stringifyJson(payload)}`);
          }
        }
      }
    }
    expect(faults).toEqual([]);
  });

  it('the lenient content readers never fail', () => {
    const { map } = generator(random(4));
    for (let run = 0; run < RUNS; run++) {
      const input = map(0);
      expect(ArticleEntity.fromJson(input)).toBeInstanceOf(ArticleEntity);
      expect(ArticleDetailEntity.fromJson(input)).toBeInstanceOf(ArticleDetailEntity);
      expect(EyeExerciseVideoEntity.fromJson(input)).toBeInstanceOf(EyeExerciseVideoEntity);
      expect(SearchKeywordEntity.fromJson(input)).toBeInstanceOf(SearchKeywordEntity);
      const banner = HomeBannerEntity.fromJson(input);
      // These three must be finite numbers even when the input lacks them or holds something
      // unfit, so null would fail here.
      expect([banner.bannerSort, banner.status, banner.reviewFlag].every(Number.isFinite)).toBe(true);
    }
  });

  it('the stored children always read as a list of binds', async () => {
    const storage = new StorageService({ kv: new MemoryKeyValueBackend(), box: new MemoryBoxBackend() });
    await storage.init();
    // UserStorage.members is handed no storage, so the initialised one is registered first;
    // afterEach removes it again.
    Get.put(storage);
    const { value, map } = generator(random(5));
    for (let run = 0; run < RUNS / 4; run++) {
      const list = Array.from({ length: 3 }, () => (run % 2 === 0 ? map(0) : value(0)));
      // The JSON round trip leaves only plain values, as a real store would return, and no class
      // instances from the generator.
      await storage.put('membersInfo', JSON.parse(JSON.stringify(list)) as unknown[]);
      const members = UserStorage.members;
      expect(members.every((member) => member instanceof UserChildBindEntity)).toBe(true);
    }
  });

  it('the parser gives back what the stringifier wrote', () => {
    const { value } = generator(random(6));
    for (let run = 0; run < RUNS; run++) {
      const text = stringifyJson(value(0)) ?? 'null';
      // Texts are compared, so the digits of big integers count too.
      expect(stringifyJson(parseJson(text))).toBe(text);
    }
  });
});

import {
  JsonConvert,
  JsonType,
  jsonConvert,
  type JsonMap,
  type JsonTarget,
  type TargetValue,
} from '../json/json-convert';
import { intToNumber } from './json-int';

function count(value: unknown): number | null {
  return intToNumber(jsonConvert.convert(value, JsonType.int));
}

/**
 * The envelope of every server reply. `data` and `rows` are converted to the
 * same requested type; a paged list arrives in whichever of the two carries it.
 */
export class BaseResp<T> {
  code: number | null = null;
  msg: string | null = null;
  data: T | null = null;
  /** Records of a paged list. */
  total: number | null = null;
  /** The page number. */
  current: number | null = null;
  /** The number of pages. */
  pages: number | null = null;
  rows: T | null = null;

  /**
   * Reads the envelope; "size" is ignored. Throws only when `data` or `rows`
   * holds a list that cannot be read as the requested entity list.
   */
  static fromJson<D extends JsonTarget>(json: JsonMap, type: D): BaseResp<TargetValue<D>> {
    const resp = new BaseResp<TargetValue<D>>();
    resp.code = count(json['code']);
    resp.msg = jsonConvert.convert(json['msg'], JsonType.string);
    if (json['data'] !== null && json['data'] !== undefined)
      resp.data = JsonConvert.fromJsonAsT(json['data'], type);
    resp.total = count(json['total']);
    resp.current = count(json['current']);
    resp.pages = count(json['pages']);
    if (json['rows'] !== null && json['rows'] !== undefined)
      resp.rows = JsonConvert.fromJsonAsT(json['rows'], type);
    return resp;
  }
}

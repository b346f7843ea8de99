import type { JsonMap } from '@core/json/json-type';

/**
 * The captcha page's verdict: `flag`, else the first element of `args`,
 * else false. Anything but a boolean is refused (a text "true" included),
 * so the sheet stays open.
 */
export function captchaVerdict(message: JsonMap): boolean {
  const flag = message.flag;
  let verdict: unknown = flag;
  if (flag === undefined || flag === null) {
    const args = message.args;
    if (args === undefined || args === null) verdict = false;
    else if (Array.isArray(args)) verdict = args[0] ?? false;
    else throw new TypeError(`args 不是数组: ${JSON.stringify(args)}`);
  }
  if (typeof verdict !== 'boolean') throw new TypeError(`验证结果不是布尔值: ${JSON.stringify(verdict)}`);
  return verdict;
}

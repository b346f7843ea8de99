import { takeEarlyFetch, type EarlyResponse } from './early-start';

/**
 * Reads the deployment settings asset: KEY=VALUE lines, "#" comments and
 * blank lines ignored, a value may be wrapped in single or double quotes.
 * The text is loaded once at start-up, before anything asks for a key.
 */
export class EnvReader {
  private static values: Map<string, string> | undefined;

  /** Fetches the asset and keeps its settings; throws when it is missing or empty. */
  static async load(url: string): Promise<void> {
    let response: EarlyResponse;
    try {
      response = await (takeEarlyFetch(url) ?? fetch(url));
    } catch (e) {
      throw new Error(`环境配置文件读取失败：${url}，${String(e)}`, { cause: e });
    }
    if (!response.ok) throw new Error(`环境配置文件不存在：${url}（HTTP ${response.status}）`);
    EnvReader.loadText(await response.text(), url);
  }

  /** Keeps the settings of an already read text. */
  static loadText(text: string, source = '环境配置'): void {
    if (text.trim() === '') throw new Error(`环境配置文件为空：${source}`);
    EnvReader.values = EnvReader.parse(text);
  }

  /** The value of a key, or undefined when the asset does not carry it. */
  static get(key: string): string | undefined {
    if (!EnvReader.values) throw new Error('环境配置尚未加载：请先调用 EnvReader.load');
    return EnvReader.values.get(key);
  }

  static get isLoaded(): boolean {
    return EnvReader.values !== undefined;
  }

  /** Forgets the loaded settings (tests). */
  static clear(): void {
    EnvReader.values = undefined;
  }

  static parse(text: string): Map<string, string> {
    const values = new Map<string, string>();
    for (const raw of text.split(/\r?\n/)) {
      const line = raw.trim();
      if (line === '' || line.startsWith('#')) continue;
      const eq = line.indexOf('=');
      if (eq <= 0) continue;
      const key = line.slice(0, eq).trim();
      values.set(key, EnvReader.unquote(line.slice(eq + 1).trim()));
    }
    return values;
  }

  private static unquote(value: string): string {
    const first = value[0];
    if (value.length >= 2 && (first === '"' || first === "'") && value.endsWith(first))
      return value.slice(1, -1);
    return value;
  }
}

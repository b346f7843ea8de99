import { Nav, type RouteLocation } from '@core/get';
import { jsonConvert } from '@core/json/json-convert';
import { isJsonMap } from '@core/json/json-type';
import { Log } from '@core/log/log';
import { isLinkDestination } from '../routes/deep-link';
import { FormDrafts, type KeptPage } from './form-drafts';

/** A kept entity argument: its registered name and its fields. */
const ENTITY = '@entity';
const MAX_DEPTH = 12;

type Kept = { ok: true; value: unknown } | { ok: false };
const fails: Kept = { ok: false };

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function entityName(value: object): string | undefined {
  const name = (value.constructor as { entityName?: unknown } | undefined)?.entityName;
  return typeof name === 'string' && jsonConvert.classes.containsKey(name) ? name : undefined;
}

/**
 * A route argument as stored data: JSON values, the app's entities by their
 * registered name, and a model by its `toJSON`. Anything else (a file, a
 * callback, another class) cannot come back, and the page it opened is left out.
 */
export function keepArgument(value: unknown, depth = 0): Kept {
  if (depth > MAX_DEPTH) return fails;
  if (value === undefined || value === null || typeof value === 'string' || typeof value === 'boolean')
    return { ok: true, value };
  if (typeof value === 'number') return Number.isFinite(value) ? { ok: true, value } : fails;
  if (typeof value !== 'object') return fails;
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    for (const item of value) {
      const kept = keepArgument(item, depth + 1);
      if (!kept.ok) return fails;
      out.push(kept.value ?? null);
    }
    return { ok: true, value: out };
  }
  const name = entityName(value);
  if (name !== undefined) {
    const json = (value as { toJson?: () => unknown }).toJson?.();
    return isJsonMap(json) ? { ok: true, value: { [ENTITY]: name, json } } : fails;
  }
  // A value that says how it is written as JSON (a route's model) is kept as that JSON:
  // its route takes the map of the same fields.
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  // A date writes itself as text, which its page would not take for a date.
  if (value instanceof Date) return fails;
  if (!isPlainObject(value) && typeof toJSON === 'function')
    return keepArgument(toJSON.call(value) as unknown, depth + 1);
  if (!isPlainObject(value) || ENTITY in value) return fails;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    const kept = keepArgument(item, depth + 1);
    if (!kept.ok) return fails;
    if (kept.value !== undefined) out[key] = kept.value;
  }
  return { ok: true, value: out };
}

/** What `keepArgument` wrote, as the page's argument again. */
export function restoreArgument(value: unknown, depth = 0): Kept {
  if (depth > MAX_DEPTH) return fails;
  if (value === null || typeof value !== 'object') return { ok: true, value };
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    for (const item of value) {
      const back = restoreArgument(item, depth + 1);
      if (!back.ok) return fails;
      out.push(back.value);
    }
    return { ok: true, value: out };
  }
  const map = value as Record<string, unknown>;
  if (ENTITY in map) {
    const read = typeof map[ENTITY] === 'string' ? jsonConvert.classes.get(map[ENTITY]) : undefined;
    if (!read || !isJsonMap(map.json)) return fails;
    try {
      return { ok: true, value: read(map.json) };
    } catch {
      return fails;
    }
  }
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(map)) {
    const back = restoreArgument(item, depth + 1);
    if (!back.ok) return fails;
    out[key] = back.value;
  }
  return { ok: true, value: out };
}

/** The pages of the stack now, bottom first, each with its argument as stored data. */
export function currentPlace(): KeptPage[] {
  const pages: KeptPage[] = [];
  for (const entry of Nav.stack) {
    if (entry.kind !== 'page') continue;
    const kept = keepArgument(entry.context.arguments);
    // A page whose argument cannot be kept cannot be opened again as it was.
    if (!kept.ok) continue;
    pages.push(
      kept.value === undefined
        ? { location: entry.context.location }
        : { location: entry.context.location, argument: kept.value },
    );
  }
  return pages;
}

type Push = (location: string, options?: { arguments?: unknown }) => Promise<unknown>;
const failed = (e: unknown) => Log.e('跳转失败: ' + String(e));

/**
 * After a login of the account whose session ended in the middle of a form:
 * the stack it had, from `landing` up, with the form on top. Answers false
 * (and opens nothing) when there is no such place or it does not start at `landing`.
 */
export async function returnToPlace(landing: RouteLocation): Promise<boolean> {
  const place = FormDrafts.takePlace();
  if (!place || place[0].location !== landing) return false;
  const above: { location: string; argument: unknown }[] = [];
  for (const page of place.slice(1)) {
    const match = Nav.routes.match(page.location);
    if (!match || !isLinkDestination(match.route.name)) continue;
    const argument = restoreArgument(page.argument);
    if (!argument.ok || (match.route.needsArgument && argument.value == null)) continue;
    above.push({ location: page.location, argument: argument.value });
  }
  // Every code first, so the pushes happen in order; a page that cannot load is left out.
  const loaded = await Promise.all(
    above.map(({ location }) =>
      Nav.load(location as RouteLocation).then(
        () => true,
        () => false,
      ),
    ),
  );
  await Nav.load(landing).catch(() => undefined);
  Nav.offAll(landing).catch(failed);
  const push = Nav.to.bind(Nav) as Push;
  above.forEach(({ location, argument }, i) => {
    if (loaded[i]) push(location, argument === undefined ? {} : { arguments: argument }).catch(failed);
  });
  return true;
}

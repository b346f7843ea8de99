import { isJsonMap, type JsonMap } from '@core/json/json-type';
import { SessionKeys } from './session-keys';
import { SessionStore } from './session-store';

type Capture = () => JsonMap | null;
/** The files picked into a form (pictures, proofs): kept in memory only, never in the store. */
type CaptureFiles = () => readonly File[];

/** Where the user was when the session ended: the stack's pages, bottom first. */
export interface KeptPage {
  location: string;
  /** The route's argument as `keepArgument` wrote it; absent for none. */
  argument?: unknown;
}

/** The stored entry of a user's map that holds the place, beside the forms. */
const PLACE = '@place';

/** The forms open now, each with how to read what was typed into it. */
const open = new Map<string, { capture: Capture; files?: CaptureFiles }>();
/** Picked files of the kept drafts, by owner and form: a blob has no place in the key-value store. */
const keptFiles = new Map<string, readonly File[]>();
/** The forms whose draft came back with their page after the owner's login. */
const returning = new Set<string>();

/**
 * The account a draft belongs to: the user's id, or for a photo-entry login
 * (which stores no profile) the department it signed in to.
 */
function userKey(): string | null {
  if (SessionStore.read(SessionKeys.loginType) === 1) {
    const dept = SessionStore.read(SessionKeys.deptId);
    return dept === null || dept === '' ? null : `dept:${dept}`;
  }
  const id = SessionStore.read(SessionKeys.userInfo)?.id;
  return id === null || id === undefined || String(id) === '' ? null : String(id);
}

const fileKey = (user: string, form: string) => `${user}\n${form}`;

function dropFiles(user: string, form?: string): void {
  for (const key of [...keptFiles.keys()])
    if (form === undefined ? key.startsWith(`${user}\n`) : key === fileKey(user, form)) keptFiles.delete(key);
}

function allDrafts(): Record<string, JsonMap> {
  const stored = SessionStore.read(SessionKeys.formDrafts);
  const out: Record<string, JsonMap> = {};
  if (!isJsonMap(stored)) return out;
  for (const [user, forms] of Object.entries(stored)) if (isJsonMap(forms)) out[user] = forms;
  return out;
}

function writeUser(user: string, forms: JsonMap): Promise<boolean> {
  const all = allDrafts();
  // A place with no form left to fill in is nothing to return to.
  if (Object.keys(forms).every((form) => form === PLACE)) delete all[user];
  else all[user] = forms;
  return SessionStore.write(SessionKeys.formDrafts, all);
}

function withoutForm(user: string, form: string): Promise<boolean> | undefined {
  const forms = allDrafts()[user];
  if (!forms || !(form in forms)) return undefined;
  const rest = { ...forms };
  delete rest[form];
  return writeUser(user, rest);
}

/**
 * What a user typed into a long form survives the end of the session: kept
 * for that account only, with the page it was typed on, given back when the
 * same account logs in again; gone once the form is sent and at a logout.
 */
export const FormDrafts = {
  /**
   * While a form is open; `capture` answers null when nothing worth keeping was
   * typed, `files` the pictures or files picked into it.
   */
  watch(form: string, capture: Capture, files?: CaptureFiles): () => void {
    const watcher = { capture, files };
    open.set(form, watcher);
    return () => {
      if (open.get(form) === watcher) open.delete(form);
    };
  },

  /**
   * The session is ending: keeps every open form's fields for the user it
   * belonged to, and where they were (`readPlace`, the navigator's stack).
   */
  keepOpenForms(readPlace: () => KeptPage[] | null = () => null): void {
    const user = userKey();
    if (user === null || open.size === 0) return;
    const forms: JsonMap = { ...(allDrafts()[user] ?? {}) };
    let kept = false;
    for (const [form, { capture, files }] of open) {
      try {
        const fields = capture();
        const picked = files?.() ?? [];
        if (!fields && picked.length === 0) continue;
        forms[form] = fields ?? {};
        if (picked.length > 0) keptFiles.set(fileKey(user, form), [...picked]);
        else dropFiles(user, form);
        kept = true;
      } catch {
        // A form that cannot be read keeps nothing.
      }
    }
    if (!kept) return;
    let place: KeptPage[] | null = null;
    try {
      place = readPlace();
    } catch {
      // Without a place the drafts still wait for their forms.
    }
    if (place && place.length > 0) forms[PLACE] = { pages: place as unknown as JsonMap[] };
    else delete forms[PLACE];
    void writeUser(user, forms);
  },

  /**
   * The signed-in user's place when their last session ended, removed from the
   * store; the forms on it fill in their drafts without asking.
   */
  takePlace(): KeptPage[] | null {
    const user = userKey();
    if (user === null) return null;
    const forms = allDrafts()[user];
    const place = forms?.[PLACE];
    if (!forms || place === undefined) return null;
    void withoutForm(user, PLACE);
    const pages = isJsonMap(place) && Array.isArray(place.pages) ? place.pages : [];
    const out = pages.filter(
      (p): p is KeptPage => isJsonMap(p) && typeof p.location === 'string' && p.location !== '',
    );
    returning.clear();
    for (const form of Object.keys(forms)) if (form !== PLACE) returning.add(fileKey(user, form));
    return out.length > 0 ? out : null;
  },

  /** The signed-in user's draft of `form`, removed from the store. */
  take(form: string): JsonMap | null {
    const user = userKey();
    if (user === null) return null;
    const forms = allDrafts()[user];
    const draft = forms?.[form];
    if (!forms || !isJsonMap(draft)) return null;
    void withoutForm(user, form);
    return draft;
  },

  /** The files kept with the signed-in user's draft of `form`, handed over once. */
  takeFiles(form: string): File[] {
    const user = userKey();
    if (user === null) return [];
    const files = keptFiles.get(fileKey(user, form)) ?? [];
    keptFiles.delete(fileKey(user, form));
    return [...files];
  },

  /** The draft of `form` came back with its page after a login: it is filled in, not offered. */
  isReturning(form: string): boolean {
    const user = userKey();
    if (user === null) return false;
    const key = fileKey(user, form);
    const yes = returning.has(key);
    returning.delete(key);
    return yes;
  },

  /** The account a draft typed now belongs to; null while nobody is signed in. */
  owner(): string | null {
    return userKey();
  },

  /** The form was sent: no draft of it stays. */
  clear(form: string): void {
    const user = userKey();
    if (user === null) return;
    dropFiles(user, form);
    void withoutForm(user, form);
  },

  /** A logout: the user's drafts go with the session. */
  clearUser(): void {
    const user = userKey();
    if (user === null) return;
    dropFiles(user);
    if (user in allDrafts()) void writeUser(user, {});
  },
};

import { isJsonMap, type JsonMap } from '@core/json/json-type';
import { SessionKeys } from './session-keys';
import { SessionStore } from './session-store';

type Capture = () => JsonMap | null;

/** The forms open now, each with how to read what was typed into it. */
const open = new Map<string, Capture>();

function userKey(): string | null {
  const id = SessionStore.read(SessionKeys.userInfo)?.id;
  return id === null || id === undefined || String(id) === '' ? null : String(id);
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
  if (Object.keys(forms).length === 0) delete all[user];
  else all[user] = forms;
  return SessionStore.write(SessionKeys.formDrafts, all);
}

/**
 * What a user typed into a long form survives the end of the session: kept
 * for that account only, offered when the same form opens after the next
 * login, gone once the form is sent and at a logout.
 */
export const FormDrafts = {
  /** While a form is open; `capture` answers null when nothing worth keeping was typed. */
  watch(form: string, capture: Capture): () => void {
    open.set(form, capture);
    return () => {
      if (open.get(form) === capture) open.delete(form);
    };
  },

  /** The session is ending: keeps every open form's fields for the user it belonged to. */
  keepOpenForms(): void {
    const user = userKey();
    if (user === null || open.size === 0) return;
    const forms: JsonMap = { ...(allDrafts()[user] ?? {}) };
    for (const [form, capture] of open) {
      try {
        const fields = capture();
        if (fields) forms[form] = fields;
      } catch {
        // A form that cannot be read keeps nothing.
      }
    }
    void writeUser(user, forms);
  },

  /** The signed-in user's draft of `form`, removed from the store. */
  take(form: string): JsonMap | null {
    const user = userKey();
    if (user === null) return null;
    const forms = allDrafts()[user];
    const draft = forms?.[form];
    if (!forms || !isJsonMap(draft)) return null;
    const rest = { ...forms };
    delete rest[form];
    void writeUser(user, rest);
    return draft;
  },

  /** The form was sent: no draft of it stays. */
  clear(form: string): void {
    const user = userKey();
    const forms = user === null ? undefined : allDrafts()[user];
    if (user === null || !forms || !(form in forms)) return;
    const rest = { ...forms };
    delete rest[form];
    void writeUser(user, rest);
  },

  /** A logout: the user's drafts go with the session. */
  clearUser(): void {
    const user = userKey();
    if (user !== null && user in allDrafts()) void writeUser(user, {});
  },
};

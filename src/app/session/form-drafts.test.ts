/*
 * Runs FormDrafts, the argument conversion and the return after a login against a real
 * SessionStore on memory backends and a small route table. A typical test signs an account in,
 * opens a form, ends the session with keepOpenForms, switches the account and then looks at what
 * can be taken back. The last two groups follow a place further: its arguments go through JSON
 * text, and returnToPlace rebuilds the navigator's stack from it. The store, the registry and the
 * navigator are new for each test, but the open forms, kept files and returning marks live in
 * FormDrafts' module, so tests must close the forms they open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import { entity } from '@core/json/json-entity';
import { Field } from '@core/json/json-field';
import { JsonConvertClassCollection, jsonConvert } from '@core/json/json-convert';
import { MemoryBoxBackend, MemoryKeyValueBackend, StorageService } from '@core/services/storage-service';
import { FormDrafts } from './form-drafts';
import { currentPlace, keepArgument, restoreArgument, returnToPlace } from './return-place';
import { SessionKeys } from './session-keys';
import { SessionStore } from './session-store';

/**
 * Registered by this name in beforeEach, which is what lets restoreArgument turn a stored mark
 * back into an instance of the class.
 */
class PupilEntity extends entity('PupilEntity', () => ({ studentId: Field.int, name: Field.string })) {}

/** A class that only says how it is written as JSON, as a route's model does. */
class ChildTab {
  constructor(readonly childId: number) {}
  /**
   * keepArgument stores this map in place of the instance, so the class does not survive: new
   * ChildTab(5001) is kept as { childId: 5001 }.
   */
  toJSON() {
    return { childId: this.childId };
  }
}

const Empty = () => null;
const photo = new File(['x'], 'proof.png', { type: 'image/png' });

/**
 * Switches the account by writing just the keys the draft owner is worked out from. Drafts and
 * kept files are left alone, so a second call acts as a session change; signIn({}) removes all
 * three keys and leaves nobody signed in.
 */
async function signIn(user: { id?: number; dept?: string }) {
  if (user.dept !== undefined) {
    // Login type 1 makes the owner `dept:<id>`, whatever profile is stored.
    await SessionStore.write(SessionKeys.loginType, 1);
    await SessionStore.write(SessionKeys.deptId, user.dept);
  } else {
    // A login type left at 1 would win over the user id, so a later signIn({ id: 1001 }) would
    // still count as a department.
    await SessionStore.remove(SessionKeys.loginType);
    await SessionStore.remove(SessionKeys.deptId);
  }
  if (user.id !== undefined) await SessionStore.write(SessionKeys.userInfo, { id: user.id });
  else await SessionStore.remove(SessionKeys.userInfo);
}

/** A form on screen with what was typed into it; answers its stop. */
function openForm(form: string, fields: Record<string, string> | null, files: File[] = []) {
  // Both callbacks run when the session ends, not here, so a test can change `files` after opening
  // the form and the change is seen.
  return FormDrafts.watch(
    form,
    () => fields,
    () => files,
  );
}

function selfHolding(): Record<string, unknown> {
  const map: Record<string, unknown> = { id: 1 };
  // The map becomes its own value, so a walk without a depth or cycle check would not end.
  map.self = map;
  return map;
}

/** Maps nested `levels` deep below the outer one. */
function deeplyNested(levels: number): unknown {
  // Built from the inside out: deeplyNested(2) is { next: { next: 'end' } }, two maps in all with
  // the text innermost.
  let value: unknown = 'end';
  for (let i = 0; i < levels; i++) value = { next: value };
  return value;
}

/**
 * Stop functions of the forms a test leaves open; afterEach runs them.
 */
let stops: (() => void)[] = [];
/** How many more fetches of the '/flaky' page's code fail. */
let flakyFails = 0;

beforeEach(async () => {
  Get.reset();
  // New memory backends give each test an empty store, so a null read of formDrafts means that
  // nothing was written during that test.
  Get.put(await new StorageService({ kv: new MemoryKeyValueBackend(), box: new MemoryBoxBackend() }).init());
  jsonConvert.use(new JsonConvertClassCollection([['PupilEntity', PupilEntity]]));
  Nav.reset();
  Nav.install([
    { name: '/', page: Empty },
    { name: '/shot', page: Empty },
    { name: '/login', page: Empty },
    { name: '/list', page: Empty },
    { name: '/form', page: Empty, needsArgument: true } as never,
    { name: '/gone', page: Empty },
    {
      name: '/flaky',
      // The count is compared before it drops: with flakyFails at 1 the first fetch sees 1 and is
      // refused, the second sees 0 and gets the page.
      load: () =>
        flakyFails-- > 0 ? Promise.reject(new Error('offline')) : Promise.resolve({ default: Empty }),
    },
  ]);
  // Fetches take the count below zero, so it has to be set back before each test.
  flakyFails = 0;
  stops = [];
});

afterEach(() => {
  // A form still watched here would be kept by the next test's keepOpenForms, under that test's
  // account.
  for (const stop of stops) stop();
  Nav.reset();
});

describe('drafts kept when a session ends', () => {
  // The order matters: takePlace is what marks the forms as returning, so isReturning is asked
  // after it. Each answer uses up what it read, hence the null, false or empty list the second
  // time. Taking the last form also deletes the user's entry, which leaves {} in the store rather
  // than { '1001': {} }.
  it('gives the owner back the fields, the picked files and the place, once', async () => {
    await signIn({ id: 1001 });
    stops.push(openForm('leave', { reason: '发烧' }, [photo]));
    FormDrafts.keepOpenForms(() => [{ location: '/' }, { location: '/form', argument: { id: 7 } }]);
    await signIn({});
    await signIn({ id: 1001 });

    expect(FormDrafts.takePlace()).toEqual([{ location: '/' }, { location: '/form', argument: { id: 7 } }]);
    expect(FormDrafts.takePlace()).toBeNull();
    expect(FormDrafts.isReturning('leave')).toBe(true);
    expect(FormDrafts.isReturning('leave')).toBe(false);
    expect(FormDrafts.take('leave')).toEqual({ reason: '发烧' });
    expect(FormDrafts.takeFiles('leave')).toEqual([photo]);
    expect(FormDrafts.take('leave')).toBeNull();
    expect(FormDrafts.takeFiles('leave')).toEqual([]);
    // Nothing of it stays in the store, and no file ever went there.
    expect(SessionStore.read(SessionKeys.formDrafts)).toEqual({});
  });

  // Drafts and files are looked up by owner, so user 1002 asks for 1002's entries and finds none,
  // while a session without an owner is answered before any lookup. These failed reads must not
  // remove anything, which the last step checks by signing the owner in again.
  it.each([
    ['another user', { id: 1002 }],
    ['a photo-entry login', { dept: '31' }],
    ['nobody', {}],
  ])("gives %s nothing of the owner's", async (_name, other) => {
    await signIn({ id: 1001 });
    stops.push(openForm('leave', { reason: '发烧' }, [photo]));
    FormDrafts.keepOpenForms(() => [{ location: '/' }, { location: '/form' }]);
    await signIn(other);
    expect(FormDrafts.takePlace()).toBeNull();
    expect(FormDrafts.take('leave')).toBeNull();
    expect(FormDrafts.takeFiles('leave')).toEqual([]);
    expect(FormDrafts.isReturning('leave')).toBe(false);
    // Kept for the owner all the same.
    await signIn({ id: 1001 });
    expect(FormDrafts.take('leave')).toEqual({ reason: '发烧' });
  });

  // The owners here are 'dept:31' and 'dept:32'. The prefix keeps a department apart from a user
  // whose id is also 31.
  it('keeps a photo-entry draft for its department', async () => {
    await signIn({ dept: '31' });
    stops.push(openForm('addStudent', { name: '陈小树' }));
    FormDrafts.keepOpenForms(() => [{ location: '/shot' }]);
    await signIn({ dept: '32' });
    expect(FormDrafts.take('addStudent')).toBeNull();
    await signIn({ dept: '31' });
    expect(FormDrafts.take('addStudent')).toEqual({ name: '陈小树' });
  });

  // With no form worth keeping, keepOpenForms returns before it reads the place or writes. The
  // store therefore still reads null, not the {} that a draft written and then taken would leave.
  it.each([
    ['nothing typed or picked', null, []],
    ['a form already closed', 'closed', []],
  ] as const)('keeps no place for %s', async (_name, fields, files) => {
    await signIn({ id: 1001 });
    const stop = openForm('leave', fields === 'closed' ? { reason: 'x' } : fields, [...files]);
    if (fields === 'closed') stop();
    else stops.push(stop);
    FormDrafts.keepOpenForms(() => [{ location: '/' }, { location: '/form' }]);
    expect(FormDrafts.takePlace()).toBeNull();
    expect(SessionStore.read(SessionKeys.formDrafts)).toBeNull();
  });

  // `clear` drops one form and `clearUser` everything of the account, yet neither stops the
  // watching: the form is still open here, and another session end would keep it again.
  it.each([
    ['sent', () => FormDrafts.clear('leave')],
    ['logged out', () => FormDrafts.clearUser()],
  ])('drops the draft and its files once the form is %s', async (_name, drop) => {
    await signIn({ id: 1001 });
    stops.push(openForm('leave', { reason: '发烧' }, [photo]));
    FormDrafts.keepOpenForms();
    drop();
    expect(FormDrafts.take('leave')).toBeNull();
    expect(FormDrafts.takeFiles('leave')).toEqual([]);
  });
});

describe('drafts without an account to keep them for', () => {
  // Each case reaches a null owner by another way. signIn({ dept: '' }) still takes the department
  // branch, because '' is not undefined, and so stores login type 1 with an empty department.
  it.each<[string, () => Promise<unknown>]>([
    ['nobody signed in', () => signIn({})],
    ['a profile without an id', () => SessionStore.write(SessionKeys.userInfo, { nickName: '家长' })],
    ['a profile with an empty id', () => SessionStore.write(SessionKeys.userInfo, { id: '' })],
    ['a photo-entry login without a department', () => SessionStore.write(SessionKeys.loginType, 1)],
    ['a photo-entry login with an empty department', () => signIn({ dept: '' })],
  ])('%s: nothing is kept, and nothing is owned', async (_name, session) => {
    await session();
    stops.push(openForm('leave', { reason: '发烧' }, [photo]));
    FormDrafts.keepOpenForms(() => [{ location: '/' }, { location: '/form' }]);
    expect(SessionStore.read(SessionKeys.formDrafts)).toBeNull();
    expect(FormDrafts.owner()).toBeNull();
    expect(FormDrafts.takeFiles('leave')).toEqual([]);
  });
});

describe('what a session end keeps', () => {
  // Null fields beside a picked file are stored as {}, so `take` answers an empty draft rather
  // than null and the form can tell that something was kept.
  it('a form with only picked files, its fields empty', async () => {
    await signIn({ id: 1001 });
    stops.push(openForm('leave', null, [photo]));
    FormDrafts.keepOpenForms();
    expect(FormDrafts.take('leave')).toEqual({});
    expect(FormDrafts.takeFiles('leave')).toEqual([photo]);
  });

  // The second keepOpenForms starts from a copy of the stored forms and adds 'comment' to it.
  // Starting from an empty map would lose 'leave', which is closed by then and can no longer be
  // read.
  it('the drafts of an earlier session end beside the new ones', async () => {
    await signIn({ id: 1001 });
    const stop = openForm('leave', { reason: '发烧' });
    FormDrafts.keepOpenForms();
    stop();
    stops.push(openForm('comment', { text: '很好' }));
    FormDrafts.keepOpenForms();
    expect(FormDrafts.take('leave')).toEqual({ reason: '发烧' });
    expect(FormDrafts.take('comment')).toEqual({ text: '很好' });
  });

  // An empty stack is treated like no place at all. takePlace then returns before it marks any
  // form as returning, so isReturning stays false although the draft is there.
  it('no place when the stack gave none: the form offers its draft rather than fill it in', async () => {
    await signIn({ id: 1001 });
    stops.push(openForm('leave', { reason: '发烧' }));
    FormDrafts.keepOpenForms(() => []);
    expect(FormDrafts.takePlace()).toBeNull();
    expect(FormDrafts.isReturning('leave')).toBe(false);
    expect(FormDrafts.take('leave')).toEqual({ reason: '发烧' });
  });
});

describe('drafts of several accounts on one device', () => {
  it("a logout drops only that account's drafts and files", async () => {
    await signIn({ id: 1001 });
    stops.push(openForm('leave', { reason: '一' }, [photo]));
    FormDrafts.keepOpenForms();
    await signIn({ id: 1002 });
    // The form is still open, so it is now kept a second time, for 1002. clearUser then drops the
    // file keys that start with '1002' and a line break; the break also keeps an id such as 100
    // from matching the keys of 1001.
    FormDrafts.keepOpenForms();
    FormDrafts.clearUser();
    await signIn({ id: 1001 });
    expect(FormDrafts.takeFiles('leave')).toEqual([photo]);
    expect(FormDrafts.take('leave')).toEqual({ reason: '一' });
  });

  it('a later session end keeps the files picked then, not the ones before', async () => {
    await signIn({ id: 1001 });
    const files = [photo];
    stops.push(openForm('leave', { reason: '一' }, files));
    FormDrafts.keepOpenForms();
    // Empties the same array the form's callback returns. The first session end stored a copy, so
    // that one still holds the photo until the second, finding fields but no files, drops it.
    files.splice(0);
    FormDrafts.keepOpenForms();
    expect(FormDrafts.takeFiles('leave')).toEqual([]);
  });

  // Once 'leave' is taken, the place is the only entry left for the user, and writing such a map
  // deletes the user instead. A return would have no form to fill in.
  it('a place whose forms were all taken leaves nothing in the store', async () => {
    await signIn({ id: 1001 });
    stops.push(openForm('leave', { reason: '一' }));
    FormDrafts.keepOpenForms(() => [{ location: '/' }, { location: '/form' }]);
    FormDrafts.take('leave');
    expect(SessionStore.read(SessionKeys.formDrafts)).toEqual({});
    expect(FormDrafts.takePlace()).toBeNull();
  });
});

describe('route arguments kept with the place', () => {
  // These go through real JSON text, as stored values may. The class id is text because the number
  // 9007199254740993 is beyond what a double holds exactly and would come back ending in 2. Twelve
  // levels pass here and fourteen are refused further down, so the depth limit lies between them.
  it.each([
    ['nothing', undefined],
    ['a map of ids and texts', { classId: '9007199254740993', className: '三年级(2)班', n: 3, ok: true }],
    ['a list', [1, 'a', null]],
    ['a map without a prototype', Object.assign(Object.create(null) as object, { id: 7 })],
    ['a nesting of twelve levels', deeplyNested(12)],
  ])('%s comes back as it was', (_name, value) => {
    const kept = keepArgument(value);
    expect(kept.ok).toBe(true);
    // The wrapper is needed for the undefined case: JSON.stringify({ v: undefined }) gives '{}',
    // whose `v` reads as undefined again, while undefined on its own gives no text to parse.
    expect(restoreArgument(JSON.parse(JSON.stringify(kept.ok ? { v: kept.value } : {})).v)).toEqual({
      ok: true,
      value,
    });
  });

  it('brings an entity back as that entity', () => {
    const pupil = PupilEntity.fromJson({ studentId: 70001, name: '林小雨' });
    const kept = keepArgument({ pupil });
    const back = restoreArgument(JSON.parse(JSON.stringify(kept.ok && kept.value)));
    expect(back.ok && (back.value as { pupil: unknown }).pupil).toBeInstanceOf(PupilEntity);
    expect(back.ok && (back.value as { pupil: PupilEntity }).pupil.toJson()).toEqual(pupil.toJson());
  });

  it('keeps a model as the map its toJSON writes', () => {
    expect(keepArgument(new ChildTab(5001))).toEqual({ ok: true, value: { childId: 5001 } });
  });

  // JSON would change several of these without an error, NaN to null and a date to text, so they
  // must be refused instead. A date is refused although it has a toJSON, unlike ChildTab. One bad
  // part refuses the whole argument: [1, photo] does not come back as [1].
  it.each([
    ['a file', photo],
    ['a callback', { onDone: () => undefined }],
    ['a class of no registry', new (class Other {})()],
    ['a date', new Date(0)],
    ['a number that JSON cannot hold', Number.NaN],
    ['a list with a file in it', [1, photo]],
    ['a map that holds itself', selfHolding()],
    ['a nesting deeper than a page argument goes', deeplyNested(14)],
    // It would come back as an entity of that name.
    ['a map with the entity mark as a key', { '@entity': 'PupilEntity', json: { studentId: 1 } }],
    [
      'an entity whose fields are no map',
      Object.assign(PupilEntity.fromJson({ studentId: 1 }), { toJson: () => 'x' }),
    ],
  ])('%s cannot be kept', (_name, value) => {
    expect(keepArgument(value)).toEqual({ ok: false });
  });

  // Stored text can name a class the registry does not hold. The refusal has to rise from inside a
  // list or map to the top, or a page would open with half its argument.
  it.each([
    ['an entity name it does not know', { '@entity': 'NoSuchEntity', json: {} }],
    ['that name in a list', [{ '@entity': 'NoSuchEntity', json: {} }]],
    ['that name in a map', { pupil: { '@entity': 'NoSuchEntity', json: {} } }],
    ['a known entity whose fields are no map', { '@entity': 'PupilEntity', json: 'x' }],
    ['a nesting deeper than a page argument goes', deeplyNested(14)],
  ])('refuses to bring back %s', (_name, value) => {
    expect(restoreArgument(value)).toEqual({ ok: false });
  });
});

describe('the return after a login', () => {
  it('reads the stack, leaving out pages whose argument cannot come back', async () => {
    void Nav.offAll('/');
    // `bind` keeps `this` for the plain calls below, and the cast lets them pass any argument to
    // these test locations.
    const push = Nav.to.bind(Nav) as (location: string, options: { arguments: unknown }) => Promise<unknown>;
    void push('/list', { arguments: { onPick: () => undefined } });
    void push('/form', { arguments: { id: 7 } });
    // An overlay lies on the stack but is no page, so the place read below does not contain it.
    void Nav.openOverlay(() => null);
    expect(currentPlace()).toEqual([{ location: '/' }, { location: '/form', argument: { id: 7 } }]);
  });

  // Two locations drop out for different reasons: '/removed-page' is not in the installed table,
  // while '/login' is, yet is still not reopened. The form's name 'form' has no tie to the route
  // '/form'; it is open only because keepOpenForms keeps no place without a form.
  it('rebuilds the stack from the landing up, skipping what the table no longer has', async () => {
    await signIn({ id: 1001 });
    stops.push(openForm('form', { text: '写了一半' }));
    FormDrafts.keepOpenForms(() => [
      { location: '/' },
      { location: '/list' },
      { location: '/removed-page' },
      { location: '/login' },
      { location: '/form', argument: { id: 7 } },
    ]);
    await expect(returnToPlace('/')).resolves.toBe(true);
    // Polled, because the answer of returnToPlace does not promise that every page is on the stack
    // already.
    await vi.waitFor(() => expect(Nav.stack.map((e) => e.context.location)).toEqual(['/', '/list', '/form']));
    expect(Nav.arguments).toEqual({ id: 7 });
  });

  // '/form' is installed with needsArgument and its kept entry has none. Skipping it must not end
  // the rebuild: '/list', above it, still opens.
  it('leaves out a page that needs an argument it no longer has', async () => {
    await signIn({ id: 1001 });
    stops.push(openForm('form', { text: 'x' }));
    FormDrafts.keepOpenForms(() => [{ location: '/' }, { location: '/form' }, { location: '/list' }]);
    await expect(returnToPlace('/')).resolves.toBe(true);
    await vi.waitFor(() => expect(Nav.stack.map((e) => e.context.location)).toEqual(['/', '/list']));
  });

  it('rebuilds on a landing that is itself a page, without opening it twice', async () => {
    await signIn({ id: 1001 });
    stops.push(openForm('form', { text: 'x' }));
    FormDrafts.keepOpenForms(() => [{ location: '/shot' }, { location: '/form', argument: { id: 7 } }]);
    await expect(returnToPlace('/shot')).resolves.toBe(true);
    await vi.waitFor(() => expect(Nav.stack.map((e) => e.context.location)).toEqual(['/shot', '/form']));
    // waitFor stops at the first match, so pending work gets one more turn before the second look;
    // a '/shot' pushed late would show up there.
    await new Promise((r) => setTimeout(r, 0));
    expect(Nav.stack.map((e) => e.context.location)).toEqual(['/shot', '/form']);
  });

  it('leaves out a page whose code could not be fetched, even if a later fetch would work', async () => {
    await signIn({ id: 1001 });
    stops.push(openForm('form', { text: 'x' }));
    // Just the first fetch fails. If the page were fetched again after the rebuild had passed it,
    // it would load and land on the stack, which the second look after the timeout would catch.
    flakyFails = 1;
    FormDrafts.keepOpenForms(() => [
      { location: '/' },
      { location: '/flaky' },
      { location: '/form', argument: { id: 7 } },
    ]);
    await expect(returnToPlace('/')).resolves.toBe(true);
    await vi.waitFor(() => expect(Nav.stack.map((e) => e.context.location)).toEqual(['/', '/form']));
    await new Promise((r) => setTimeout(r, 0));
    expect(Nav.stack.map((e) => e.context.location)).toEqual(['/', '/form']);
  });

  // The second place starts at '/shot' while the login lands on '/', so its pages do not belong
  // above this landing.
  it.each([
    ['no place', null, '/'],
    ['a place on another landing', [{ location: '/shot' }, { location: '/form', argument: { id: 7 } }], '/'],
  ])('opens nothing for %s', async (_name, place, landing) => {
    await signIn({ id: 1001 });
    stops.push(openForm('form', { text: 'x' }));
    FormDrafts.keepOpenForms(() => place);
    // Gives the stack a known single page, so an unchanged stack proves that nothing was opened.
    void Nav.offAll('/login');
    await expect(returnToPlace(landing as '/')).resolves.toBe(false);
    expect(Nav.stack.map((e) => e.context.location)).toEqual(['/login']);
  });
});

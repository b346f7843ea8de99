import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import { AppMqtt } from '@core/net/mqtt/app-mqtt';
import { RequestError } from '@core/net/error/request-error';
import type { FakeBrokerClient } from '@core/net/mqtt/fake-broker-client';
import { AppToast } from '@core/toast/app-toast';
import { ClassCallApi } from '@app/apis/class-call-api';
import { UserStorage } from '@app/apis/user-storage';
import { ClassCallClassItem } from '@app/models/class-call-class-item';
import type { ClassCallMessageArgument } from '@app/routes/route-arguments';
import { Dialogs } from '@app/widgets/dialogs';
import { connectFakeBroker } from '@test/fake-broker-session';
import { standinClientPerTest } from '@test/http-test-setup';
import { quietControllerPerTest, signInAs } from '@test/signed-in-session';
import { ClassCallMessageController, type PickerOpener } from './controller';

quietControllerPerTest();
standinClientPerTest();

let broker: FakeBrokerClient;
let pickers: number;
let closePicker: () => void;

/**
 * Stands in for the real picker: it counts openings and hands back a promise that ends when the
 * picker closes. The controller's close and the test's closePicker are the same resolver, so
 * either side can close it, and closing twice does no harm.
 */
const opener: PickerOpener = () => {
  pickers++;
  let done!: () => void;
  // A promise runs its executor at once, so done is set before the next line reads it.
  const closed = new Promise<void>((r) => (done = r));
  closePicker = done;
  return { closed, close: done };
};

// The counter lives outside the tests and must start at 0 for each. Nav.backFrom is stubbed so
// that a successful send moves no page and the call can be checked.
beforeEach(async () => {
  await signInAs('13800000002', { withFamilies: true });
  broker = await connectFakeBroker();
  pickers = 0;
  vi.spyOn(Nav, 'backFrom').mockReturnValue(true);
});
afterEach(() => AppMqtt.dispose());

async function opened(args: ClassCallMessageArgument | undefined) {
  const c = Get.put(new ClassCallMessageController(args, opener));
  // Waits for the pupils only when there is a class; without one none are loaded and the wait
  // would run out.
  if (args?.classId) await vi.waitFor(() => expect(c.students.length).toBeGreaterThan(0));
  return c;
}

/**
 * Status 2 is the one that makes the controller ask before sending; 1 does not. The item is part
 * of the result so that a test can change its status after the page has opened.
 */
const class3 = (status = 1) => {
  const item = new ClassCallClassItem(1104, '三年级(3)班');
  item.setStatus(status);
  return { item, classId: 1104, className: '三年级(3)班' };
};
/**
 * vi.mocked changes only the type, so AppToast.toast must already be a mock when this is called.
 */
const toasts = () => vi.mocked(AppToast.toast).mock.calls.map((c) => c[0]);
/**
 * The topic carries class 1104 and teacher 301, so only messages sent under both ids are counted.
 */
const published = () => broker.published.filter((p) => p.topic === 'appTeacher/classCall/1104/301');
const myRecords = async () =>
  ((await ClassCallApi.findCall30DayRecords()).rows as Array<Record<string, unknown>>).filter(
    (r) => r.contentType === 1,
  );

describe('the message page', () => {
  it('opened without a class shows "初一一班", loads no pupils and refuses to send', async () => {
    const c = await opened(undefined);
    expect(c.className).toBe('初一一班');
    c.setText('你好');
    await c.send();
    expect(toasts()).toEqual(['发送失败：缺少班级信息']);
    expect(c.students).toEqual([]);
  });

  it('pupils that fail to load leave the reason for the picker, and a retry lists them', async () => {
    vi.spyOn(ClassCallApi, 'getStudentsByClassId').mockRejectedValueOnce(
      new RequestError({ kind: 'badResponse', request: { path: '/x' } as never, message: '学生服务维护中' }),
    );
    // Put directly rather than through opened, which would wait for pupils that this load does not
    // bring.
    const c = Get.put(new ClassCallMessageController(class3(), opener));
    await vi.waitFor(() => expect(c.studentsError).toBe('学生服务维护中'));
    expect(c.students).toEqual([]);
    await c._loadStudents();
    expect([c.studentsError, c.students.length > 0]).toEqual([null, true]);
  });

  it('lists the pupils mentioned often first; a text of spaces cannot be sent', async () => {
    const c = await opened(class3());
    expect(c.students[0].studentName).toBe('王小明');
    c.setText('   ');
    expect(c.canSend).toBe(false);
  });

  it('"@" at the end opens the picker once while it is open', async () => {
    vi.useFakeTimers();
    const c = await opened(undefined);
    // Both texts are set before the timers run, so the second "@" arrives while the first opening
    // is still pending and must not start another.
    c.setText('@');
    c.setText('@@');
    await vi.advanceTimersByTimeAsync(0);
    expect(pickers).toBe(1);
    closePicker();
    await vi.advanceTimersByTimeAsync(0);
    // Closing clears the keyword and asks once for the input's focus; after that an "@" can open
    // the picker again.
    expect([c.pickerOpen, c.keyword, c.focusRequests]).toEqual([false, '', 1]);
    c.setText('@@@');
    await vi.advanceTimersByTimeAsync(0);
    expect(pickers).toBe(2);
    vi.useRealTimers();
  });

  it('publishes first, then records the pupils still mentioned in the text as sent', async () => {
    const c = await opened(class3());
    const [wang, li] = [
      c.students.find((s) => s.studentName === '王小明')!,
      c.students.find((s) => s.studentName === '李子墨')!,
    ];
    const zhang = c.students.find((s) => s.studentName === '张小凡')!;
    c.setText('请@');
    // Ticked in another order than the class list, while the text below follows the list.
    for (const s of [li, wang, zhang]) c.toggleStudent(s);
    c.confirmStudents();
    expect(c.text).toBe('请@王小明 @李子墨 @张小凡 ');
    // The teacher deletes one mention by hand.
    c.setText('请@王小明 @李子墨 到办公室');
    await c.send();
    expect(published().map((p) => p.payload)).toEqual([
      '{"type":100,"data":{"content":"请@王小明 @李子墨 到办公室"}}',
    ]);
    expect(toasts()).toEqual(['发送成功']);
    const [newest] = await myRecords();
    // atStudents is one text with unquoted keys, not JSON, so it is compared character by
    // character.
    expect(newest).toMatchObject({
      content: '请@王小明 @李子墨 到办公室',
      atStudents: '[{id: 70011}, {id: 70012}]',
    });
    expect(Nav.backFrom).toHaveBeenCalledWith(c);
  });

  it('without picked pupils the record has no "atStudents"', async () => {
    const c = await opened(class3());
    c.setText('好');
    await c.send();
    const [newest] = await myRecords();
    expect(newest.content).toBe('好');
    // Looks for the key itself: the controller passes atStudents as null, and the stored record
    // must not contain it at all.
    expect('atStudents' in newest).toBe(false);
  });

  it('a message the broker did not take is said so, stays and is not recorded', async () => {
    const c = await opened(class3());
    // Counted beforehand, because the teacher may already have records.
    const before = (await myRecords()).length;
    // Cuts the connection, so the publish fails. The record comes after it and must then not be
    // written, and the text stays for another try.
    AppMqtt.dispose();
    c.setText('好');
    await c.send();
    expect(toasts()).toEqual(['发送失败：请稍后重试']);
    expect(c.text).toBe('好');
    expect(await myRecords()).toHaveLength(before);
    expect(Nav.backFrom).not.toHaveBeenCalled();
  });

  it('a record that fails after the message went is said so', async () => {
    const c = await opened(class3());
    // The message is already out when the record fails, so the toast must not call the sending
    // itself failed.
    vi.spyOn(ClassCallApi, 'insertClassCallRecord').mockRejectedValue(new Error('500'));
    c.setText('好');
    await c.send();
    expect(published()).toHaveLength(1);
    expect(toasts()).toEqual(['消息已发送，记录保存失败']);
  });

  it.each([
    ['no teacher id', null],
    ['teacher id 0', 0],
  ])('refuses to send with %s, and publishes nothing', async (_, teacherId) => {
    const c = await opened(class3());
    // teacherId is a getter, hence the "get" argument. It is replaced after the page has opened,
    // which shows that sending reads the current id; 0 counts as missing.
    vi.spyOn(UserStorage, 'teacherId', 'get').mockReturnValue(teacherId);
    c.setText('好');
    await c.send();
    expect(toasts()).toEqual(['发送失败：缺少老师身份']);
    expect(published()).toEqual([]);
  });

  it('sends the trimmed text once, under the class and the teacher, and not again while it is sending', async () => {
    const c = await opened(class3());
    const record = vi.spyOn(ClassCallApi, 'insertClassCallRecord');
    c.setText('  好  ');
    // Left without await so that the second send falls into the first. canSend is false on the
    // very next line, so the sending mark must be set before send first waits.
    const first = c.send();
    expect(c.canSend).toBe(false);
    await c.send();
    await first;
    expect(published().map((p) => p.payload)).toEqual(['{"type":100,"data":{"content":"好"}}']);
    // Ids go out as text, and the content is trimmed just as in the published message.
    expect(record.mock.calls).toEqual([
      [
        {
          contentType: 1,
          receiverId: '1104',
          receiverName: '三年级(3)班',
          senderId: '301',
          content: '好',
          atStudents: null,
        },
      ],
    ]);
    expect(c.sending).toBe(false);
  });

  it('sends during a lesson once the teacher agrees', async () => {
    const ask = vi.spyOn(Dialogs, 'bottom').mockResolvedValue(true);
    const c = await opened(class3(2));
    c.setText('好');
    await c.send();
    expect(ask).toHaveBeenCalledWith(
      expect.objectContaining({ content: '当前可能为上课时间，是否继续发送？' }),
    );
    expect(published()).toHaveLength(1);
    expect(toasts()).toEqual(['发送成功']);
  });

  it('asks first while the screen says a lesson is on, as it says now', async () => {
    const args = class3(1);
    const ask = vi.spyOn(Dialogs, 'bottom').mockResolvedValue(false);
    const c = await opened(args);
    // Changed after the controller was created: the question depends on the item's status at
    // sending time, not at opening.
    args.item.setStatus(2);
    c.setText('好');
    await c.send();
    expect(ask).toHaveBeenCalledTimes(1);
    // A refusal ends the send before anything is published.
    expect(published()).toEqual([]);
  });
});

describe('the pupil picker', () => {
  // Opening the picker is deferred, so fake timers run it at once. Real timers return before
  // closing starts, as its polling needs them; each test then closes the picker in its own way and
  // awaits closing.
  async function withPicker() {
    vi.useFakeTimers();
    const c = await opened(class3());
    c.setText('请@');
    await vi.advanceTimersByTimeAsync(0);
    vi.useRealTimers();
    expect(c.pickerOpen).toBe(true);
    return { c, closing: vi.waitFor(() => expect(c.pickerOpen).toBe(false)) };
  }

  it('searches by the keyword, and closing it forgets the search and gives the input its focus', async () => {
    const { c, closing } = await withPicker();
    c.setKeyword('小');
    expect(c.filteredStudents.map((s) => s.studentName)).toEqual(
      c.students.filter((s) => s.studentName.includes('小')).map((s) => s.studentName),
    );
    // Makes sure the keyword really leaves someone out; otherwise an unfiltered list would pass
    // the comparison above.
    expect(c.filteredStudents.length).toBeLessThan(c.students.length);
    c.cancelStudents();
    await closing;
    // Cancelling keeps the typed "@", unlike a confirmed pick, which replaces it.
    expect([c.text, c.keyword, c.pickerOpen, c.focusRequests]).toEqual(['请@', '', false, 1]);
  });

  it('"确定" without a pick leaves the text as it was and closes the picker', async () => {
    const { c, closing } = await withPicker();
    c.confirmStudents();
    await closing;
    expect(c.text).toBe('请@');
  });

  it('a second tap on a pupil unticks it', async () => {
    const { c } = await withPicker();
    const [first] = c.students;
    c.toggleStudent(first!);
    c.toggleStudent(first!);
    // The first tap adds the id and the second removes it, so the set ends empty.
    expect(c.selectedIds.size).toBe(0);
  });

  it('leaving the page closes the picker', async () => {
    const { c, closing } = await withPicker();
    // Called by hand in place of the page's closing; the controller has to close the picker it
    // opened.
    c.onClose();
    await closing;
    expect(pickers).toBe(1);
  });

  it('opens with an empty text and the whole class in the picker', async () => {
    const c = await opened(class3());
    expect([c.text, c.canSend]).toEqual(['', false]);
    expect(c.filteredStudents).toEqual(c.students);
  });

  it('only an "@" at the end opens the picker', async () => {
    vi.useFakeTimers();
    const c = await opened(undefined);
    // Each text lacks an "@" as its last character: none at all, one before a name, one before a
    // space.
    for (const text of ['你好', '@王', '@ 好']) c.setText(text);
    await vi.advanceTimersByTimeAsync(0);
    expect([pickers, c.pickerOpen]).toEqual([0, false]);
    vi.useRealTimers();
  });

  it('asks during a lesson with its own title and buttons', async () => {
    const ask = vi.spyOn(Dialogs, 'bottom').mockResolvedValue(false);
    const c = await opened(class3(2));
    c.setText('好');
    await c.send();
    expect(ask).toHaveBeenCalledWith({
      title: '发送提醒',
      content: '当前可能为上课时间，是否继续发送？',
      cancelButton: { text: '取消' },
      confirmButton: { text: '发送', textColor: 'var(--app-color-primary)' },
    });
  });

  it('a class without a screen status sends without asking', async () => {
    const ask = vi.spyOn(Dialogs, 'bottom');
    // Without an item there is no screen status to read, so the lesson question is skipped and the
    // message goes straight out.
    const c = await opened({ classId: 1104, className: '三年级(3)班' });
    c.setText('好');
    await c.send();
    expect(ask).not.toHaveBeenCalled();
    expect(published()).toHaveLength(1);
  });
});

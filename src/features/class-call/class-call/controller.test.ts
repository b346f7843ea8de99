import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import { Log, type LogEvent } from '@core/log/log';
import { RequestError } from '@core/net/error/request-error';
import { AppMqtt } from '@core/net/mqtt/app-mqtt';
import type { FakeBrokerClient } from '@core/net/mqtt/fake-broker-client';
import { AppToast } from '@core/toast/app-toast';
import { CommentApi } from '@app/apis/comment-api';
import { AppRoutes } from '@app/routes/app-routes';
import { AgoraRtcService } from '@app/sdks/agora/agora-rtc-service';
import { Dialogs } from '@app/widgets/dialogs';
import { connectFakeBroker } from '@test/fake-broker-session';
import { standinClientPerTest } from '@test/http-test-setup';
import { quietControllerPerTest, signInAs } from '@test/signed-in-session';
import { ClassCallController } from './controller';

quietControllerPerTest();
standinClientPerTest();

let broker: FakeBrokerClient;
let route: string;

beforeEach(async () => {
  route = AppRoutes.classCall;
  // The getter reads the variable at each access, so a test can leave the page halfway through a
  // call by assigning route.
  vi.spyOn(Nav, 'currentRoute', 'get').mockImplementation(() => route);
  await signInAs('13800000002', { withFamilies: true });
  broker = await connectFakeBroker();
});
afterEach(() => AppMqtt.dispose());

/**
 * Waits for both steps: the controller starts subscribing without awaiting it, so loading can be
 * false before the two topics, one per class, are subscribed. A message delivered earlier could be
 * missed.
 */
async function opened(): Promise<ClassCallController> {
  const c = Get.put(new ClassCallController());
  await vi.waitFor(() => expect(c.loading).toBe(false));
  await vi.waitFor(() => expect(broker.subscriptions).toHaveLength(2));
  return c;
}

/** A call service whose microphone answers `granted` in turn, and which records what it offered. */
function service(granted: boolean[]) {
  const s = new AgoraRtcService();
  const offered: string[] = [];
  // Each check takes the next answer from the list; a list that has run out counts as refused.
  vi.spyOn(s, 'checkMicrophonePermission').mockImplementation(() =>
    Promise.resolve(granted.shift() ?? false),
  );
  vi.spyOn(s, 'ensureAgora').mockResolvedValue();
  vi.spyOn(s, 'sendVoiceCall').mockImplementation((classId) => {
    offered.push(classId);
    return Promise.resolve(true);
  });
  // Registered so that the controller finds this instance first and does not go on to
  // classCallService.
  Get.put(s);
  return offered;
}

const toasts = () => vi.mocked(AppToast.toast).mock.calls.map((c) => c[0]);

describe('the class list', () => {
  it('lists the teacher’s classes offline and follows each screen’s messages', async () => {
    const c = await opened();
    expect(c.classes.map((k) => [k.classId, k.className, k.status])).toEqual([
      [1103, '三年级(2)班', 0],
      [1104, '三年级(3)班', 0],
    ]);
    expect(broker.subscriptions).toEqual(['bigScreen/deviceState/1103', 'bigScreen/deviceState/1104']);
    // Only the numeric type is taken: for 1103 both "2" as text and the plain word are dropped, so
    // it stays at 0 while 1104 moves to 3.
    broker.deliver('bigScreen/deviceState/1104', '{"type":3}');
    broker.deliver('bigScreen/deviceState/1103', '{"type":"2"}');
    broker.deliver('bigScreen/deviceState/1103', 'online');
    expect(c.classes.map((k) => k.status)).toEqual([0, 3]);
  });

  it('a reload starts every class offline until its screen speaks again', async () => {
    const c = await opened();
    broker.deliver('bigScreen/deviceState/1103', '{"type":1}');
    // Loading builds new items from the rows, so the status 1 held by the old item is gone.
    await c.loadClasses();
    expect(c.classes.map((k) => k.status)).toEqual([0, 0]);
  });
});

describe('starting a call', () => {
  it('an offline screen is refused before the microphone is asked for', async () => {
    const offered = service([true]);
    const c = await opened();
    const s = Get.find(AgoraRtcService);
    await c.startVoiceCall(c.classes[0]);
    expect(toasts()).toEqual(['设备不在线']);
    expect(s.checkMicrophonePermission).not.toHaveBeenCalled();
    expect(offered).toEqual([]);
  });

  it('a microphone refused at the alert too is not called', async () => {
    // The first answer is for the check before the alert, the second for the check after the
    // teacher agreed to it.
    const offered = service([false, false]);
    const alert = vi.spyOn(Dialogs, 'alert').mockResolvedValue(true);
    const c = await opened();
    c.classes[0].setStatus(1);
    await c.startVoiceCall(c.classes[0]);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['权限被拒绝,需手动开启']);
    expect(offered).toEqual([]);
  });

  it('a lesson asks first; a free screen is called at once', async () => {
    // Three grants for three starts: the microphone is checked before the lesson question, so the
    // start that is then declined uses one up too.
    const offered = service([true, true, true]);
    const ask = vi.spyOn(Dialogs, 'bottom').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const c = await opened();
    c.classes[0].setStatus(2);
    await c.startVoiceCall(c.classes[0]);
    expect(offered).toEqual([]);
    await c.startVoiceCall(c.classes[0]);
    // Status 4 goes ahead without a question, which is why the dialog count stays at two over
    // three starts.
    c.classes[1].setStatus(4);
    await c.startVoiceCall(c.classes[1]);
    expect(ask).toHaveBeenCalledTimes(2);
    expect(offered).toEqual(['1103', '1104']);
  });

  it.each([
    ['no call service', false, true, '通话服务未初始化'],
    ['no broker connection', true, false, '消息服务连接中，请稍后重试'],
  ])('with %s it says so', async (_name, withService, connected, text) => {
    // Without a service the microphone step lets the start pass, so the missing service is
    // reported by the later step that makes the call.
    const offered = withService ? service([true]) : [];
    const c = await opened();
    // The connection is cut after opened(), which needs it for the subscriptions.
    if (!connected) {
      AppMqtt.dispose();
      broker.connected = false;
    }
    c.classes[0].setStatus(1);
    await c.startVoiceCall(c.classes[0]);
    expect(toasts().at(-1)).toBe(text);
    expect(offered).toEqual([]);
  });

  it('shows the start on the button from the tap on, until the call is offered', async () => {
    let grant: (ok: boolean) => void = () => undefined;
    const offered = service([]);
    const s = Get.find(AgoraRtcService);
    // Holding back the microphone's answer freezes the start between the tap and the offer, where
    // the busy state can be looked at.
    vi.mocked(s.checkMicrophonePermission).mockImplementation(() => new Promise((r) => (grant = r)));
    const c = await opened();
    c.classes[1].setStatus(1);
    const call = c.startVoiceCall(c.classes[1]);
    // Read without waiting: the id is set before the first await in startVoiceCall.
    expect(c.callingClassId).toBe(1104);
    // Returns at once because a start is already running. Without that guard it would wait for a
    // microphone answer of its own that nobody gives, and the test would hang here.
    await c.startVoiceCall(c.classes[1]);
    grant(true);
    await call;
    expect([c.callingClassId, offered]).toEqual([null, ['1104']]);
  });

  it('a failure after the teacher left is logged, never toasted on the page in front', async () => {
    const logged: LogEvent[] = [];
    Log.setSinks([{ output: (e) => logged.push(e) }]);
    service([true]);
    const s = Get.find(AgoraRtcService);
    let fail: () => void = () => undefined;
    // fail gets its real function when sendVoiceCall is called, so the test must wait for that
    // call before using it.
    vi.mocked(s.sendVoiceCall).mockImplementation(() => new Promise((r) => (fail = () => r(false))));
    const c = await opened();
    c.classes[0].setStatus(1);
    const call = c.startVoiceCall(c.classes[0]);
    await vi.waitFor(() => expect(s.sendVoiceCall).toHaveBeenCalled());
    // The page was in front when the start began; the controller reads the route again once the
    // offer has failed, and so logs the text where it would have toasted it.
    route = AppRoutes.classCallMessageRecord;
    fail();
    await call;
    expect(toasts()).toEqual([]);
    expect(logged.map((e) => String(e.message))).toContain(
      '班级语音通话未能发起（已离开班级呼叫页）: 语音通话发起失败',
    );
  });
});

describe('a call start that goes wrong', () => {
  it('an offer that throws says the call could not be started', async () => {
    service([true]);
    // The controller catches the rejection and shows the same text as for an offer answered with
    // false; its finally block then frees the button.
    vi.mocked(Get.find(AgoraRtcService).sendVoiceCall).mockRejectedValueOnce(new Error('engine gone'));
    const c = await opened();
    c.classes[0].setStatus(1);
    await c.startVoiceCall(c.classes[0]);
    expect([toasts(), c.callingClassId]).toEqual([['语音通话发起失败'], null]);
  });

  it('leaving the page while a start runs takes its busy ring along', async () => {
    service([true]);
    // An offer that does not settle keeps callingClassId set, which is the condition onClose
    // checks before it dismisses the overlay.
    vi.mocked(Get.find(AgoraRtcService).sendVoiceCall).mockReturnValue(new Promise(() => {}));
    const dismiss = vi.spyOn(AppToast, 'dismiss');
    const c = await opened();
    c.classes[0].setStatus(1);
    void c.startVoiceCall(c.classes[0]);
    await vi.waitFor(() => expect(Get.find(AgoraRtcService).sendVoiceCall).toHaveBeenCalled());
    // Forgets earlier dismissals, so the count below covers the closing alone.
    dismiss.mockClear();
    Get.delete(ClassCallController);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('a class list that fails to load', () => {
  const failure = () =>
    new RequestError({ kind: 'badResponse', request: { path: '/x' } as never, message: '班级服务维护中' });

  it('shows the server’s message, never "暂无班级", and a retry loads the classes', async () => {
    // Rejects one call only; the retry below reaches the original method and gets the classes.
    vi.spyOn(CommentApi, 'getTeacherClasses').mockRejectedValueOnce(failure());
    const c = Get.put(new ClassCallController());
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect([c.loadError, c.classes]).toEqual(['班级服务维护中', []]);
    await c.loadClasses();
    expect([c.loadError, c.classes.map((k) => k.classId)]).toEqual([null, [1103, 1104]]);
  });

  it('a refresh that fails keeps the cards and says so', async () => {
    const c = await opened();
    vi.spyOn(CommentApi, 'getTeacherClasses').mockRejectedValueOnce(failure());
    await c.loadClasses();
    // With cards already loaded the failure goes to a toast, and loadError stays null so that the
    // error view does not replace them.
    expect([c.loadError, c.classes.map((k) => k.classId)]).toEqual([null, [1103, 1104]]);
    expect(toasts()).toEqual(['加载班级失败']);
  });
});

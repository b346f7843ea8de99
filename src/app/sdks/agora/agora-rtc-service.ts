/*
 * Runs one voice call at a time, from the teacher's side, between an audio engine and message
 * exchange with a classroom screen. ensureAgora prepares the rings and the engine; sendVoiceCall
 * then joins audio, subscribes to replies, publishes the offer and opens the sheet. From there the
 * call moves on through two inputs: the engine reports that a remote user joined, or a reply
 * message ends it. Both act on the shared sheet, and both are ignored while it reports no call.
 * The class id and name kept on the service tie replies, records and the final message to the
 * current call.
 */
import { createElement } from 'react';
import { Get, Nav, Service } from '@core/get';
import { Log } from '@core/log/log';
import { ToastPort } from '@core/toast/toast-port';
import { tr } from '@core/translations/i18n';
import { Config } from '@app/config/config';
import { UserStorage } from '@app/apis/user-storage';
import { CallMessage } from './mqtt/call-message';
import { CallMessageStatus } from './mqtt/call-message-status';
import { readCallReply } from './mqtt/call-payloads';
import { CallSheetController } from './sheet/call-sheet-controller';
import type { VoiceEngine, VoiceEngineEvents } from './voice-engine';
import { createVoiceEngine } from './voice-engine-factory';

/** A ring that may fail to load or play; failures are only logged. */
export interface RingPlayer {
  prepare(): Promise<void>;
  play(): Promise<void>;
  stop(): void;
}

/** How long a join may take before the call is given up. */
export const JOIN_TIMEOUT_MS = 15_000;

/**
 * Creates the audio element on first use and keeps it, so building the dependencies does not fetch
 * any sound.
 */
function audioRing(src: string, loop: boolean): RingPlayer {
  let audio: HTMLAudioElement | null = null;
  const element = () => {
    audio ??= Object.assign(new Audio(src), { loop, preload: 'auto' });
    return audio;
  };
  return {
    // load() only starts the fetch and the promise resolves without waiting for it, so a file that
    // cannot be played shows up later as a rejected play().
    prepare: () => Promise.resolve(void element().load()),
    play: () => {
      const a = element();
      // Rewinds first, so a ring that already ran to its end or was stopped midway starts from the
      // beginning.
      a.currentTime = 0;
      return a.play();
    },
    stop: () => {
      const a = element();
      a.pause();
      a.currentTime = 0;
    },
  };
}

export interface AgoraRtcDependencies {
  engine(): Promise<VoiceEngine>;
  appId(): string;
  callRing: RingPlayer;
  hangupRing: RingPlayer;
  /** Asks for the microphone; true when granted. */
  requestMicrophone(): Promise<boolean>;
  /** GET of the channel token; the reply's data. */
  fetchToken(channelName: string, uid: string): Promise<unknown>;
  addRecord(fields: {
    contentType: number;
    receiverId: string;
    receiverName: string;
    senderId: string;
  }): Promise<void>;
  openSheet(sheet: CallSheetController): Promise<{ close(): void }>;
}

/**
 * Opens a microphone stream only to make the browser ask, then stops its tracks so the device is
 * not held between calls. A refusal, a missing device or a missing media API all end in false.
 */
async function browserMicrophone(): Promise<boolean> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch {
    return false;
  }
}

const browserAgoraDependencies = (): AgoraRtcDependencies => ({
  engine: () => createVoiceEngine(),
  appId: () => Config._getInstance().agoraAppId,
  callRing: audioRing('assets/audios/call.wav', true),
  hangupRing: audioRing('assets/audios/hungup.wav', false),
  requestMicrophone: browserMicrophone,
  async fetchToken(channelName, uid) {
    const { get } = await import('@core/net/http');
    const reply = await get('/app/shengwang/token', { queryParameters: { channelName, uid } });
    return reply.data;
  },
  async addRecord(fields) {
    const { ClassCallApi } = await import('@app/apis/class-call-api');
    await ClassCallApi.insertClassCallRecord(fields);
  },
  async openSheet(sheet) {
    // The view's code loads with the first call.
    const { CallSheetView } = await import('./sheet/call-sheet-view');
    // The back button does not end a call: only the sheet's hang-up does.
    const handle = Nav.presentOverlay(() => createElement(CallSheetView, { sheet }), {
      name: 'CallSheetView',
      dismissible: false,
    });
    return { close: () => handle.close() };
  },
});

/**
 * The teacher's voice call to a classroom screen: the audio engine, the two
 * rings, the reply subscription and the one call sheet. The call is offered,
 * refused and ended over the broker.
 */
export class AgoraRtcService extends Service {
  /**
   * Stays null until setup has fully succeeded; joinChannel and the two toggles check it for that
   * reason.
   */
  engine: VoiceEngine | null = null;
  initialized = false;
  /**
   * The setup now running, shared by concurrent callers; null when none is running.
   */
  private pendingSetup: Promise<void> | null = null;
  callClassId = '';
  callClassName = '';
  readonly sheet: CallSheetController;
  private readonly deps: AgoraRtcDependencies;

  constructor(deps: AgoraRtcDependencies = browserAgoraDependencies()) {
    super();
    this.deps = deps;
    this.sheet = new CallSheetController(() => this);
  }

  static get to(): AgoraRtcService {
    return Get.find(AgoraRtcService);
  }

  /**
   * Two calls during setup get the same promise, so only one engine is made. The promise also
   * resolves when setup failed, because _initAgora catches its errors: check initialized or engine
   * afterwards. A failure leaves initialized false, so the next call tries again.
   */
  ensureAgora(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    this.pendingSetup ??= this._initAgora().finally(() => {
      this.pendingSetup = null;
    });
    return this.pendingSetup;
  }

  private async _initAgora(): Promise<void> {
    // Warming up has its own try block: a ring or sheet that fails to load is logged and the
    // engine is still set up.
    try {
      // The sheet's code too, so that it opens at once when the call is offered.
      await Promise.all([
        this.deps.callRing.prepare(),
        this.deps.hangupRing.prepare(),
        import('./sheet/call-sheet-view'),
      ]);
    } catch (e) {
      Log.e('资源加载失败: ' + String(e));
    }
    let engine: VoiceEngine | null = null;
    try {
      Log.i('Agora初始化开始');
      // A refused microphone is logged but does not stop the setup.
      if (!(await this.checkMicrophonePermission())) Log.e('麦克风权限未授予');
      engine = await this.deps.engine();
      await engine.initialize(this.deps.appId(), this._createEventHandler());
      // Assigned only after initialize has resolved, so other methods cannot pick up a
      // half-prepared engine.
      this.engine = engine;
      this.initialized = true;
      Log.i('Agora初始化完成');
    } catch (e) {
      Log.e('Agora初始化失败: ' + String(e));
      this.initialized = false;
      this.engine = null;
      // The local variable still holds an engine that was created but failed to initialize, and it
      // is released here. It is null when creation itself failed, and an error while releasing is
      // swallowed so that setup still resolves.
      await engine?.release().catch(() => undefined);
    }
  }

  checkMicrophonePermission(): Promise<boolean> {
    return this.deps.requestMicrophone();
  }

  /** The audio user id: the milliseconds modulo 10^8, new for each call. */
  private _generateDynamicUid(): number {
    // For example 1712345678901 gives 45678901. The values start over after 10^8 ms, a little
    // under 28 hours.
    return Date.now() % 100_000_000;
  }

  /**
   * Class 1103 and teacher 301 give chatRoom_1103_301, the same name for each call between the
   * two. Without a teacher id the name is just the time-based number.
   */
  generateChannelId(classId: string): string {
    const teacherId = UserStorage.teacherId;
    return teacherId === null
      ? String(this._generateDynamicUid())
      : `chatRoom_${classId}_${String(teacherId)}`;
  }

  /**
   * Offers the call: audio first, then the reply topic, then the offer, so
   * that nothing is offered without audio and no fast reply is missed.
   * True when the offer was published.
   */
  async sendVoiceCall(classId: string, className: string): Promise<boolean> {
    // Set before the first await, because the reply filter, the call records and the final message
    // all read these two fields.
    this.callClassId = classId;
    this.callClassName = className;
    const uid = this._generateDynamicUid();
    const channel = this.generateChannelId(classId);
    // Leaves the channel of an earlier call before joining; leaveChannel swallows its errors, so a
    // failed leave does not block the new call.
    await this.leaveChannel();
    if (!(await this.joinChannel(channel, uid))) {
      this.addCallRecord(3);
      return false;
    }
    if (
      !(await CallMessage.subscribeBigScreenMessage((t, m) => this.handleBigScreenMessage(t, m), classId))
    ) {
      Log.e('订阅大屏回复失败');
      // Audio is already joined here, so each failure from this point on has to leave the channel
      // again.
      await this.leaveChannel();
      this.addCallRecord(3);
      return false;
    }
    const published = await CallMessage.sendCallMessage(classId, CallMessageStatus.teacherCall, {
      channelId: channel,
      uid,
    });
    if (!published) {
      await this.leaveChannel();
      // Undoes both earlier steps, since without a published offer no reply is to be expected.
      CallMessage.unsubscribeBigScreenMessage(classId);
      ToastPort.toast(tr('发起通话失败'));
      this.addCallRecord(3);
      return false;
    }
    this._playCallRing();
    this.showCallView();
    return true;
  }

  handleBigScreenMessage(topic: string, message: string): void {
    // A reply of an earlier call's class is not this call's.
    if (topic !== CallMessage.bigScreenMessage(this.callClassId, String(UserStorage.teacherId ?? ''))) return;
    const reply = readCallReply(message);
    if (reply.kind === 'malformed') {
      Log.w('解析大屏消息失败: 格式不符, message=' + message);
      return;
    }
    if (reply.kind === 'unknown') {
      Log.w('未知大屏消息 type=' + reply.type + ': ' + message);
      return;
    }
    // A reply that arrives when the sheet is no longer in a call must not write a record or end
    // the call a second time.
    if (!this.sheet.inCall) return;
    // Of the replies, only a rejection writes a record here; the others just end the call on the
    // sheet.
    if (reply.status === CallMessageStatus.bigScreenReject) this.addCallRecord(3);
    this._stopCallRing();
    this.sheet.onHangup({ status: reply.status, reason: reply.reason });
  }

  /**
   * Ends the call locally before telling the screen. The ring stops first, audio is left, replies
   * are unsubscribed, and the status goes out last; the result is that of this last message.
   * Statuses are compared by identity, which works because CallMessageStatus has one instance per
   * code. A cancelled call, unlike one hung up, ends without the hang-up ring.
   */
  async cancelVoiceCall(status: CallMessageStatus): Promise<boolean> {
    this._stopCallRing();
    if (status === CallMessageStatus.teacherHungUp || status === CallMessageStatus.bigScreenHungUp) {
      this._playHangupRing();
    }
    await this.leaveChannel();
    CallMessage.unsubscribeBigScreenMessage(this.callClassId);
    return CallMessage.sendCallMessage(this.callClassId, status, {});
  }

  /**
   * The sheet's state begins at once while its view loads asynchronously, so the call can end
   * before there is a handle to close. In that case close is still null, ended becomes true, and
   * the handle is closed as soon as it arrives. Otherwise the handle's close is stored for the end
   * callback.
   */
  showCallView(): void {
    let close: (() => void) | null = null;
    let ended = false;
    this.sheet.begin(this.callClassId, this.callClassName, () => {
      ended = true;
      close?.();
    });
    this.deps.openSheet(this.sheet).then(
      (handle) => {
        if (ended) handle.close();
        else close = () => handle.close();
      },
      (e: unknown) => Log.e('打开通话界面失败: ' + String(e)),
    );
  }

  /**
   * Not awaited: a record that cannot be written is logged and does not hold up or fail the call.
   * This service passes 3 when an offer fails or is rejected and 2 when the remote user joins.
   */
  addCallRecord(contentType: number): void {
    this.deps
      .addRecord({
        contentType,
        receiverId: this.callClassId,
        receiverName: this.callClassName,
        senderId: String(UserStorage.teacherId ?? ''),
      })
      .catch((e: unknown) => Log.w('写入呼叫记录失败: ' + String(e)));
  }

  /** Joins with a server token and the microphone as the sheet shows it; false when audio is not there. */
  async joinChannel(channel: string, uid: number): Promise<boolean> {
    // Kept in a local so that the cleanup after the waits below acts on the engine that was asked
    // to join.
    const engine = this.engine;
    if (!engine) {
      Log.e('音频引擎未就绪，无法加入通话');
      return false;
    }
    let token: string;
    try {
      token = await this.requestToken(channel, String(uid));
    } catch (e) {
      // The error only: the reply never reaches the log.
      Log.e('获取token失败: ' + String(e));
      Log.e('获取声网token失败 : ' + String(e));
      return false;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // The engine keeps trying an unreachable service: the teacher is not left waiting.
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('超时')), JOIN_TIMEOUT_MS);
      });
      // The race does not cancel the loser: after a timeout the engine's join may still be
      // running, which is why the catch block leaves the channel.
      await Promise.race([engine.joinChannel(token, channel, uid, this.sheet.micOn), timeout]);
      return true;
    } catch (e) {
      Log.e('加入语音频道失败: ' + String(e));
      // Also undoes a join that failed halfway, for instance with the microphone already opened.
      await engine.leaveChannel().catch(() => undefined);
      return false;
    } finally {
      // Runs on success too; otherwise the timer would stay pending for the rest of the 15
      // seconds.
      clearTimeout(timer);
    }
  }

  /**
   * Does not reject, so callers can go on with unsubscribing and sending their message. Without an
   * engine it does nothing.
   */
  async leaveChannel(): Promise<void> {
    try {
      await this.engine?.leaveChannel();
    } catch (e) {
      Log.w('离开语音频道失败: ' + String(e));
    }
  }

  /**
   * The same request as in joinChannel, but a failure is logged and answered with null instead of
   * an exception.
   */
  async getToken(channelName: string, uid: string): Promise<string | null> {
    try {
      return await this.requestToken(channelName, uid);
    } catch (e) {
      Log.e('获取token失败: ' + String(e));
      return null;
    }
  }

  private async requestToken(channelName: string, uid: string): Promise<string> {
    const data = await this.deps.fetchToken(channelName, uid);
    // The reply is untyped, so anything but non-empty text counts as a failed request rather than
    // being handed to the engine.
    if (typeof data !== 'string' || data === '') throw new Error('没有令牌');
    return data;
  }

  toggleSpeakerStatus(on: boolean): void {
    this.engine?.setSpeakerOn(on);
  }

  /**
   * Answers null without an engine, as the engine itself does when it has no microphone.
   */
  toggleMicStatus(on: boolean): Promise<boolean | null> {
    return this.engine ? this.engine.setMicOn(on) : Promise.resolve(null);
  }

  private _createEventHandler(): VoiceEngineEvents {
    return {
      onJoinChannelSuccess: (channel, elapsed) => Log.i('onJoinChannelSuccess: ' + channel + ', ' + elapsed),
      onUserJoined: (remote) => {
        Log.i('onUserJoined: ' + remote);
        // Someone joining outside a call must not start the sheet's call state or write a record.
        if (!this.sheet.inCall) return;
        this._stopCallRing();
        this.sheet.onCall();
        this.addCallRecord(2);
      },
      // Only logged: a remote user dropping out does not end the call here; that takes a reply
      // message or the sheet.
      onUserOffline: (remote, reason) => Log.i('UserOffline: ' + remote + ', reason: ' + reason),
      onError: (code, message) => Log.e('Agora Error: ' + code + ', ' + message),
      onConnectionStateChanged: (state, reason) => Log.i('ConnectionState: ' + state + ', reason: ' + reason),
    };
  }

  private _playCallRing(): void {
    // play() rejects when the browser blocks sound or the file cannot be loaded; the call goes on
    // silently.
    this.deps.callRing.play().then(
      () => Log.i('播放拨打响铃'),
      (e: unknown) => Log.w('播放拨打响铃失败: ' + String(e)),
    );
  }

  private _stopCallRing(): void {
    try {
      this.deps.callRing.stop();
      Log.i('停止拨打响铃');
    } catch (e) {
      Log.w('停止拨打响铃失败: ' + String(e));
    }
  }

  private _playHangupRing(): void {
    this.deps.hangupRing.play().then(
      () => Log.i('播放挂断响铃'),
      (e: unknown) => Log.w('播放挂断响铃失败: ' + String(e)),
    );
  }
}

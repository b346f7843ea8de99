import { isJsonMap } from '@core/json/json-type';
import { stringifyJson } from '@core/net/json-parse';
import { Log } from '@core/log/log';
import { PushMessageEntity } from '@app/entity/push-message-entity';
import { openServerRoute } from '@app/routes/server-route';
import { locationOf, pushDestinationOf, type PushDestination, type PushOpener } from './push-routing';

const open = (location: string, options?: { arguments?: unknown }): void => {
  openServerRoute({ location, arguments: options?.arguments }).catch((e: unknown) =>
    Log.e('跳转失败: ' + String(e)),
  );
};

/**
 * Opens the page of a tapped notification. A tap that arrives before the
 * main shell is up (the app was started by the tap, the splash or the login
 * is on screen) waits for it: the splash replaces the whole stack, which
 * would drop a page opened earlier.
 */
export class PushMessageHandler {
  private static shellReady = false;
  private static held: PushMessageEntity | null = null;

  /** The entry for a tapped notification; never fails. */
  static handleNotificationClicked(map: unknown): void {
    Log.i('用户点击推送消息: ' + (stringifyJson(map) ?? String(map)));
    try {
      if (!isJsonMap(map)) throw new TypeError('payload is not a map');
      const payload = PushMessageEntity.fromJson(map);
      if (PushMessageHandler.shellReady) PushMessageHandler.jumpToPage(payload);
      else PushMessageHandler.held = payload;
    } catch (e) {
      Log.e('消息解析失败: ' + String(e));
    }
  }

  /**
   * The main shell of a signed-in user is on screen: a tap held until now
   * opens its page. The answer marks the shell gone again (its controller closed).
   */
  static attachShell(): () => void {
    PushMessageHandler.shellReady = true;
    const held = PushMessageHandler.held;
    PushMessageHandler.held = null;
    if (held) {
      try {
        PushMessageHandler.jumpToPage(held);
      } catch (e) {
        Log.e('消息解析失败: ' + String(e));
      }
    }
    return () => {
      PushMessageHandler.shellReady = false;
      PushMessageHandler.held = null;
    };
  }

  static jumpToPage(payload: PushMessageEntity): void {
    if (payload.type === null || payload.type === undefined) {
      Log.i('消息类型为空,不处理消息');
      return;
    }
    const d = pushDestinationOf(payload);
    if (d) PushMessageHandler.openers[d.opener](d);
  }

  private static readonly openers: Record<PushOpener, (d: PushDestination) => void> = {
    onGoHomeSchoolNoticeDetailClicked: (d) => PushMessageHandler.onGoHomeSchoolNoticeDetailClicked(d),
    onGoStudentHomeworkClicked: (d) => PushMessageHandler.onGoStudentHomeworkClicked(d),
    onGoAttendanceClicked: (d) => PushMessageHandler.onGoAttendanceClicked(d),
    onGoLeaveListClicked: (d) => PushMessageHandler.onGoLeaveListClicked(d),
    onGoClassCallClicked: (d) => PushMessageHandler.onGoClassCallClicked(d),
    onGoChildManagerClicked: (d) => PushMessageHandler.onGoChildManagerClicked(d),
    onGoChildManagerAskLordClicked: (d) => PushMessageHandler.onGoChildManagerAskLordClicked(d),
    onGoPointGiftClicked: (d) => PushMessageHandler.onGoPointGiftClicked(d),
  };

  // Each opener pushes its page on top of what is open and does not wait for it.
  static onGoHomeSchoolNoticeDetailClicked(d: PushDestination): void {
    openWithArguments(d);
  }
  static onGoStudentHomeworkClicked(d: PushDestination): void {
    openWithArguments(d);
  }
  static onGoAttendanceClicked(d: PushDestination): void {
    openWithArguments(d);
  }
  static onGoLeaveListClicked(d: PushDestination): void {
    openWithArguments(d);
  }
  static onGoClassCallClicked(d: PushDestination): void {
    open(d.route);
  }
  /** The family page reads its values as route parameters. */
  static onGoChildManagerClicked(d: PushDestination): void {
    open(locationOf(d));
  }
  static onGoChildManagerAskLordClicked(d: PushDestination): void {
    open(locationOf(d));
  }
  static onGoPointGiftClicked(d: PushDestination): void {
    openWithArguments(d);
  }
}

function openWithArguments(d: PushDestination): void {
  open(d.route, { arguments: 'arguments' in d ? d.arguments : undefined });
}

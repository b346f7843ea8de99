/*
 * Runs one H5 report page and answers the requests it sends over the bridge. The constructor turns
 * loosely typed route arguments into fixed fields, onInit loads the page from them, and the bridge
 * handlers open further routes with the same child. Adding and editing share one method, which
 * reloads the page when the form returns a result. Decoding of messages and choice of values are
 * left to the detail rules, so this class mainly logs, navigates and handles failures.
 */
import type { ReportDetailArgument } from '@app/routes/route-arguments';
import { Get, Nav, type RouteContext } from '@core/get';
import type { JsonMap } from '@core/json/json-type';
import { Log } from '@core/log/log';
import { maskSecrets, maskText } from '@core/net/interceptors/log-mask';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import type { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { H5Controller } from '@app/h5/h5-controller';
import { AppRoutes, reportDetailAt } from '@app/routes/app-routes';
import { AliyunOssService } from '@app/sdks/oss/aliyun-oss-service';
import {
  detailPageParams,
  gdpImages,
  gdpRecord,
  recordDataFromJsPayload,
  visionEntryArguments,
  type DetailChild,
} from './detail-rules';

/**
 * Reads the height of the loaded document, so it has to run after a load has finished.
 */
export const SCROLL_TO_BOTTOM = "window.scrollTo({top: document.body.scrollHeight, behavior: 'smooth'});";

type ArgumentMap = Record<string, unknown>;

/**
 * Null, lists and plain values become an empty map, so reading a field never throws and each one
 * falls back to its default.
 */
function argumentMap(args: unknown): ArgumentMap {
  return args !== null && typeof args === 'object' && !Array.isArray(args) ? (args as ArgumentMap) : {};
}

/**
 * Bridge messages go through the mask before they are turned into log text.
 */
const logged = (message: JsonMap) => JSON.stringify(maskSecrets(message));

/**
 * One report page about a child, by its page name (the route id, also the
 * controller's tag). Its page asks for the optometry form, the history and
 * the data interpretation through the bridge.
 */
export class ReportDetailController extends H5Controller {
  readonly fragment: string;
  readonly images: string[];
  readonly child: UserChildBindEntity | null;
  readonly title: string;
  readonly subTitle: string | null;
  private readonly args: ArgumentMap;

  /**
   * Each field checked by type falls back on its own: a wrong type gives an empty fragment, no
   * images, the default title or no subtitle, without affecting the others. The child is taken
   * without a check of its shape.
   */
  constructor(route: Pick<RouteContext<ReportDetailArgument>, 'arguments'>) {
    super();
    const args = argumentMap(route.arguments);
    this.args = args;
    this.fragment = typeof args.fragment === 'string' ? args.fragment : '';
    this.images = Array.isArray(args.images)
      ? args.images.filter((i): i is string => typeof i === 'string')
      : [];
    this.child = (args.child as UserChildBindEntity | null | undefined) ?? null;
    this.title = typeof args.title === 'string' ? args.title : 'ReportDetail';
    this.subTitle = typeof args.subTitle === 'string' ? args.subTitle : null;
  }

  /**
   * The child's details sit one level inside the binding entity; a missing entity and an entity
   * without a child both read as null.
   */
  private get childInfo(): DetailChild | null {
    return (this.child?.child as DetailChild | null | undefined) ?? null;
  }

  /**
   * Just the boolean true counts; a text 'true' or a 1 does not.
   */
  private get isBottom(): boolean {
    return this.args.isBottom === true;
  }

  /**
   * The web view is set up before the first load is requested. The load is not awaited, so onInit
   * returns at once.
   */
  override onInit(): void {
    this.initializeWebView();
    void this.loadUrl(this.fragment, { params: detailPageParams(this.args.recordId, this.childInfo) });
  }

  /**
   * Runs after each load, so a page opened with isBottom also scrolls down again after the reload
   * that follows a saved form.
   */
  override async onPageFinished(): Promise<void> {
    if (this.isBottom) await this.scrollToBottom();
  }

  /**
   * A script failure is logged and swallowed, because a missed scroll should not fail the finished
   * load.
   */
  async scrollToBottom(): Promise<void> {
    try {
      await this.webViewController.runJavaScript(SCROLL_TO_BOTTOM);
    } catch (e) {
      Log.w(`滚动到底部失败: ${String(e)}`);
    }
  }

  override onJsAdd(data: JsonMap): Promise<void> {
    Log.i(`[ReportDetail] onJsAdd called, data=${logged(data)}`);
    return this._openVisionDataEntry(data);
  }

  override onJsEdit(data: JsonMap): Promise<void> {
    Log.i(`[ReportDetail] onJsEdit called, data=${logged(data)}`);
    return this._openVisionDataEntry(data, { isEdit: true });
  }

  override async onJsMore(): Promise<void> {
    await Nav.to(reportDetailAt('visualDataRecord'), {
      arguments: { title: tr('历史记录'), fragment: 'visualDataRecord', child: this.child },
    });
  }

  /**
   * Shared by add and edit. Just an edit decodes a record from the message; for an add it stays
   * null, so nothing in a record sent along reaches the form.
   */
  async _openVisionDataEntry(message: JsonMap, { isEdit = false } = {}): Promise<void> {
    let record: JsonMap | null = null;
    if (isEdit) {
      const parsed = recordDataFromJsPayload(message);
      // A failed decode is logged but does not stop the edit; the form arguments can still come
      // from the message and the page child.
      if (parsed.failure)
        Log.w(
          `[ReportDetail] 编辑记录 jsonString 解析失败: ${parsed.failure}, raw=${maskText(String(message.jsonString))}`,
        );
      record = parsed.record;
    }
    const c = this.childInfo;
    const args = visionEntryArguments(message, c, record, isEdit);
    Log.i(
      `[ReportDetail] _openVisionDataEntry: studentId=${String(args?.studentId ?? null)}, ` +
        `childId=${String(args?.childId ?? null)}, name=${c?.name ?? null}, isEdit=${isEdit}`,
    );
    // Null arguments mean that neither a student nor a child id was found, so there is nobody to
    // open the form for.
    if (!args) {
      AppToast.toast(tr('缺少学生信息，无法跳转'));
      return;
    }
    const result = await Nav.to(AppRoutes.mineVisionDataEntry, { arguments: args });
    // The closed check comes after the await because the page may be closed while the form is
    // open. Any result other than null or undefined counts, even false.
    if (result !== null && result !== undefined && !this.isClosed) await this.webViewController.reload();
  }

  override async onJsShowGdp(data: JsonMap): Promise<void> {
    const parsed = gdpRecord(data);
    if (parsed.failure) Log.w(`onJsShowGdp: jsonString 字符串解析失败: ${parsed.failure}`);
    const record = parsed.record;
    // The interpretation needs a record, so the request ends here with a log entry and no message
    // to the user.
    if (!record) {
      Log.w(`onJsShowGdp: 缺少 jsonString, 无法跳转数据解读. data=${logged(data)}`);
      return;
    }
    try {
      // Tested against null and undefined, so an id of 0 becomes '0' and not a blank.
      const id = record.id === undefined || record.id === null ? '' : String(record.id);
      const name = record.name === undefined || record.name === null ? '' : String(record.name);
      // Without a registered storage service the image paths are passed on unchanged.
      const oss = Get.maybeFind(AliyunOssService);
      const images = gdpImages(record, (path) => (oss ? oss.imageUrl(path) : path));
      await Nav.to(reportDetailAt('decodingDataPage'), {
        arguments: {
          title: tr('%s的数据报告', name),
          fragment: 'decodingDataPage',
          child: this.child,
          recordId: id,
          images,
        },
      });
    } catch (e) {
      Log.e(`onJsShowGdp: 跳转数据解读失败: ${String(e)}`);
    }
  }

  /**
   * Opens the sheets route even when the list is empty.
   */
  onClickAction(): void {
    void Nav.to(AppRoutes.testReportRoute, { arguments: this.images });
  }
}

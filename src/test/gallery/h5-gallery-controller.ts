import { action, makeObservable, observable, reaction } from 'mobx';
import { Get, type Binding } from '@core/get';
import { MemoryBoxBackend, MemoryKeyValueBackend, StorageService } from '@core/services/storage-service';
import { EnvReader } from '@core/utils/env-reader';
import { Config } from '@app/config/config';
import { H5Controller } from '@app/h5/h5-controller';
import { SessionKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';
import type { JsonMap } from '@app/h5/h5-data-parser';

export interface H5GalleryArguments {
  /** Stored as "authToken" before the page loads. */
  token?: string;
  /** A page of the stand-in other than the bridge test page. */
  page?: string;
  /** Shown as an HTML text instead of the bridge test page. */
  html?: string;
}

// Its own inline scripts never run (the app's policy covers the frame); the app's bridge does.
const SAMPLE_HTML = `<!doctype html><html><head><meta charset="utf-8"></head>
<body style="font:14px sans-serif;padding:12px">
<p data-testid="html-text">HTML 文本页</p><a data-testid="html-link" href="bridge-test.html">相对链接</a>
</body></html>`;

/** The gallery starts without the app's start-up: read the settings and open a store when none is there. */
async function ensureEnvironment(): Promise<void> {
  if (!EnvReader.isLoaded) await EnvReader.load('.env.prod');
  if (!Get.isRegistered(StorageService)) {
    const storage = new StorageService({ kv: new MemoryKeyValueBackend(), box: new MemoryBoxBackend() });
    Get.put(storage, { permanent: true });
  }
  await Get.find(StorageService).init();
}

/** A host that shows every hook it receives, for the bridge's end-to-end tests. */
export class H5GalleryController extends H5Controller {
  events: string[] = [];
  finishedLoads = 0;

  constructor(private readonly args: H5GalleryArguments = {}) {
    super();
    makeObservable<H5GalleryController, 'record'>(this, {
      events: observable,
      finishedLoads: observable,
      record: action,
      onPageFinished: action,
    });
    this.autoDispose(
      reaction(
        () => this.pageHeight,
        (h) => this.record(`pageHeight:${h}`),
      ),
    );
  }

  override async onInit(): Promise<void> {
    await ensureEnvironment();
    if (this.args.token) await SessionStore.write(SessionKeys.authToken, this.args.token);
    this.initializeWebView({
      name: 'ScrollHeightNotifier',
      onMessageReceived: (m) => this.record(`ScrollHeightNotifier:${m.message}`),
    });
    if (this.args.html !== undefined)
      await this.webViewController.loadHtmlString(this.args.html, Config._getInstance().userReportUrl);
    else await this.loadUrl(this.args.page ?? 'bridge-test', { params: { classId: '7' } });
  }

  override onPageFinished(): void {
    this.finishedLoads++;
  }
  override onJsResponse(data: JsonMap) {
    this.record(`onJsResponse:${JSON.stringify(data)}`);
  }
  override onJsAdd(data: JsonMap) {
    this.record(`onJsAdd:${JSON.stringify(data)}`);
  }
  override onJsEdit(data: JsonMap) {
    this.record(`onJsEdit:${JSON.stringify(data)}`);
  }
  override onJsMore(data: JsonMap) {
    this.record(`onJsMore:${JSON.stringify(data)}`);
  }
  override onJsShowGdp(data: JsonMap) {
    this.record(`onJsShowGdp:${JSON.stringify(data)}`);
  }
  override onJsGoPage(pageUrl: string, pageName: string) {
    this.record(`onJsGoPage:${pageUrl}|${pageName}`);
  }
  override onJsAskParent(data: JsonMap) {
    this.record(`onJsAskParent:${JSON.stringify(data)}`);
  }
  override onJsSelectStatus(data: JsonMap) {
    this.record(`onJsSelectStatus:${JSON.stringify(data)}`);
  }

  /** Answers the page the way the attendance host does: a global function with a text literal. */
  runSelectStatus(status: string): Promise<void> {
    return this.webViewController.runJavaScript(`selectStatus(${JSON.stringify(status)})`);
  }

  loadSampleHtml(): Promise<void> {
    return this.webViewController.loadHtmlString(SAMPLE_HTML, Config._getInstance().userReportUrl);
  }

  async clearCacheAndReload(): Promise<void> {
    await this.webViewController.clearCache();
    await this.webViewController.reload();
  }

  private record(line: string): void {
    this.events.push(line);
  }
}

export const h5GalleryBinding: Binding = {
  dependencies(route) {
    Get.lazyPut(H5GalleryController, () => new H5GalleryController(route.arguments as H5GalleryArguments));
  },
};

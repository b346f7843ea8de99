/*
 * Puts the shared state views, settings rows, switch, tap feedback and keep-alive wrapper on one
 * scrolling page. Two controllers feed it: one created here for the page status demo, and the
 * registered network controller. The small observer components read their observables and redraw
 * themselves, while the page keeps plain React state for the switch and the tap count. Test ids
 * and data attributes expose the results to tests.
 */
import { useState, type ReactNode } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  AppNetworkController,
  NetStatus,
  registerAppNetworkController,
} from '@core/controller/app-network-controller';
import { PageStatus } from '@core/enum/page-status';
import { Controller, Get } from '@core/get';
import { PageStatusController } from '@core/mixin/page-status-controller';
import { PageStatusMixin } from '@core/mixin/page-status-mixin';
import { AliveWidget } from '@core/widgets/alive-widget';
import { FeedMode } from '@core/widgets/feedback-animation';
import { FeedbackWidget } from '@core/widgets/feedback-widget';
import { BasicListItem } from '@app/widgets/basic-list-item/basic-list-item';
import { CustomSwitch } from '@app/widgets/custom-switch/custom-switch';
import { DashedOutlineBox } from '@app/widgets/dashed-outline-box/dashed-outline-box';
import { InfiniteRotateWidget } from '@app/widgets/infinite-rotate-widget/infinite-rotate-widget';

/** A host whose reload finds rows after a short wait. */
class DemoController extends PageStatusController(Controller) {
  /**
   * Counts reload requests, so a test can see that the retry control of a state view reached
   * `loadData`.
   */
  reloads = 0;

  constructor() {
    super();
    // `loadData` is an action because it changes `reloads`; the timer callback runs after that
    // action has ended and goes through `setPageStatus`.
    makeObservable(this, { reloads: observable, loadData: action });
  }

  loadData(): void {
    this.reloads++;
    // Success comes 800 ms after the call, and each call starts its own timer. A status picked at
    // 300 ms is therefore replaced by success at 800 ms.
    setTimeout(() => this.setPageStatus(PageStatus.success), 800);
  }
}

/**
 * Registers the controller when the gallery was opened without it, and otherwise reuses the
 * existing one, so there are never two registrations from here.
 */
function networkController(): AppNetworkController {
  if (!Get.isRegistered(AppNetworkController)) registerAppNetworkController();
  return Get.find(AppNetworkController);
}

const NetworkRow = observer(function NetworkRow({ controller }: { controller: AppNetworkController }) {
  // Every status other than `enable` reads as unavailable in the text; `data-status` keeps the raw
  // value for tests that need to tell them apart.
  const ok = controller.status === NetStatus.enable;
  return (
    <BasicListItem
      title="网络状态"
      value={
        <span data-testid="net-status" data-status={controller.status}>
          {ok ? '正常' : '不可用'}
        </span>
      }
      showTrailing={false}
    />
  );
});

const StatusDemo = observer(function StatusDemo({ controller }: { controller: DemoController }) {
  // Returns a click handler for one status. Error takes the separate `setPageError` path because
  // it carries a message to display; the other three just set the status.
  const set = (status: PageStatus) => () =>
    status === PageStatus.error ? controller.setPageError('数据加载失败') : controller.setPageStatus(status);
  // The part of the enum value after the dot serves as both label and test id, so a value ending
  // in `.loading` gives "loading" and `set-loading`. The box below has a fixed height of 560,
  // which gives the state views room whatever their content.
  return (
    <>
      <div style={{ display: 'flex', gap: 6, padding: '8px 12px', flexWrap: 'wrap' }}>
        {[PageStatus.loading, PageStatus.success, PageStatus.empty, PageStatus.error].map((s) => (
          <button key={s} data-testid={`set-${s.split('.')[1]}`} onClick={set(s)}>
            {s.split('.')[1]}
          </button>
        ))}
        <span data-testid="reload-count">reloads {controller.reloads}</span>
      </div>
      <div style={{ height: 560, display: 'flex', background: '#fff' }} data-testid="status-box">
        <PageStatusMixin controller={controller} onReload={() => controller.loadData()}>
          <div data-testid="status-content" style={{ padding: 16 }}>
            已加载的内容
          </div>
        </PageStatusMixin>
      </div>
    </>
  );
});

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ marginTop: 12 }}>
      <div style={{ padding: '4px 16px', color: '#999', fontSize: 13 }}>{title}</div>
      <div style={{ background: '#fff' }}>{children}</div>
    </section>
  );
}

/**
 * Checks that a hidden tab keeps its state. Scroll one list, switch to the other tab and back, and
 * compare the scroll position.
 */
function AliveDemo() {
  const [tab, setTab] = useState(0);
  // Thirty rows in a box 90 high always overflow, so there is a scroll offset to lose. Rows are
  // numbered from 1, as in "a 1" to "a 30".
  const list = (name: string) => (
    <div data-testid={`alive-list-${name}`} style={{ height: 90, overflow: 'auto' }}>
      {Array.from({ length: 30 }, (_, i) => (
        <div key={i} style={{ padding: '4px 16px' }}>
          {name} {i + 1}
        </div>
      ))}
    </div>
  );
  // Both wrappers are rendered whichever tab is chosen and only `active` changes. Rendering just
  // the chosen one would unmount the other list and drop its scroll offset.
  return (
    <>
      <div style={{ display: 'flex', gap: 6, padding: '8px 12px' }}>
        <button data-testid="alive-tab-a" onClick={() => setTab(0)}>
          A
        </button>
        <button data-testid="alive-tab-b" onClick={() => setTab(1)}>
          B
        </button>
      </div>
      <AliveWidget active={tab === 0}>{list('a')}</AliveWidget>
      <AliveWidget active={tab === 1}>{list('b')}</AliveWidget>
    </>
  );
}

/** The state views, settings rows, switch and wrappers, for end-to-end tests and a look. */
export default function WidgetsGalleryPage() {
  // The initializer form builds the controller once per mount; a bare `new` in the body would make
  // another on each render and lose the count.
  const [demo] = useState(() => new DemoController());
  // The function is passed, not called, so React runs the lookup on the first render only.
  const [network] = useState(networkController);
  // Drives the controlled switch. The second switch has a constant value and no handler, so it
  // stays on.
  const [floating, setFloating] = useState(false);
  // Shared by the cache row and both feedback widgets: one tap on each of the three gives "taps
  // 3".
  const [taps, setTaps] = useState(0);
  return (
    <div style={{ flex: 1, overflow: 'auto' }} data-testid="widgets-gallery">
      <Section title="页面状态">
        <StatusDemo controller={demo} />
      </Section>
      <Section title="设置行">
        <NetworkRow controller={network} />
        <BasicListItem
          title="清理缓存"
          value="12.3MB"
          onTap={() => setTaps((n) => n + 1)}
          data-testid="row-cache"
        />
        <BasicListItem title="检查更新" value="1.0.0" showRedDot />
        <BasicListItem
          title="客服浮窗"
          trailing={<CustomSwitch value={floating} onChanged={setFloating} data-testid="switch" />}
        />
        <BasicListItem title="跟随系统" trailing={<CustomSwitch value={true} activeColor="#34c759" />} />
        <BasicListItem title="用户协议" showTrailing={false} enabled={false} />
        <div style={{ padding: '0 20px 8px', fontSize: 12, color: '#999' }}>
          <span data-testid="switch-value">switch {String(floating)}</span> ·{' '}
          <span data-testid="row-taps">taps {taps}</span>
        </div>
      </Section>
      <Section title="点按反馈与装饰">
        <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: 16 }}>
          <FeedbackWidget mode={FeedMode.fade} target={0.4} onTap={() => setTaps((n) => n + 1)}>
            <span style={{ color: 'var(--app-color-primary, #22c99f)' }}>获取验证码</span>
          </FeedbackWidget>
          <FeedbackWidget mode={FeedMode.scale} target={0.9} onTap={() => setTaps((n) => n + 1)}>
            <div style={{ padding: '8px 12px', background: '#f3f6f6', borderRadius: 6 }}>卡片</div>
          </FeedbackWidget>
          <DashedOutlineBox style={{ width: 64, height: 64 }}>
            <div
              style={{ display: 'grid', placeItems: 'center', height: '100%', color: '#999', fontSize: 24 }}
            >
              +
            </div>
          </DashedOutlineBox>
          <InfiniteRotateWidget>
            <div
              style={{
                width: 32,
                height: 32,
                borderRadius: 16,
                background: 'conic-gradient(#22c99f, #5a82e9)',
              }}
            />
          </InfiniteRotateWidget>
        </div>
        <AliveDemo />
      </Section>
      <div style={{ height: 40 }} />
    </div>
  );
}

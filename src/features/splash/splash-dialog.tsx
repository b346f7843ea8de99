import '@app/widgets/dim-mask/dim-mask.css';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { Nav } from '@core/get';
import { tr } from '@core/translations/i18n';
import { pressable } from '@core/widgets/pressable';
import { VisibleScrollBox } from './visible-scroll-box';

/** The links in the text; they open over the dialog, which stays. */
export interface SplashDialogLinks {
  onTapPrivacyPolicy(): void;
  onTapUserService(): void;
  /** Called once the dialog's first frame is painted. */
  onShown?(): void;
}

const LINES = [
  '帮助你了解我们提供的服务，及收集、处理个人信息的方式。',
  '1. 我们可能会申请系统设备权限收集国际移动设备识别码，以及收集其他设备信息如网络设备硬件地址、日志信息、用于识别设备，进行信息推送和安全风控，并申请存储权限，用于下载及缓存相关文件。',
  '2. 我们可能会申请位置权限，用于帮助你连接手环，获取丰富信息推荐维度。不会收集精确位置信息。',
  '3. 上述权限以及摄像头、相册（存储）、蓝牙、日历等权限均不会默认或强制开启收集信息。你有权拒绝开启，拒绝授权不会影响App提供基本功能服务。',
  '4. 为实现信息分享、第三方登录、参加相关活动、综合统计分析等目的所必须，我们可能会调用剪切板并使用与功能相关的最小必要信息（口令、连接、统计参数等）。',
  '5. 为实现便捷的信息反馈，我们可能会在您手动触发的情况下录制语音，您也可以选择仅使用文字反馈。',
];

interface ViewProps {
  links: SplashDialogLinks;
  close: (agreed: boolean) => void;
}

/** Marked on the page's timeline once the dialog's first frame is painted: what start-up measurements wait on. */
const CONSENT_SHOWN_MARK = 'consent-dialog-shown';

const SplashDialogView = observer(function SplashDialogView({ links, close }: ViewProps) {
  // From the commit: the next frame is the dialog's first, and the timeout runs once it is painted.
  // A passive effect may itself wait for a paint, which put the mark a frame late.
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() =>
      setTimeout(() => {
        performance.mark(CONSENT_SHOWN_MARK);
        links.onShown?.();
      }),
    );
    return () => cancelAnimationFrame(frame);
  }, [links]);
  return (
    // A plain modal: the first page stays light, without the animation library.
    <div className="dim-mask splash-dialog-mask" role="dialog" aria-modal="true">
      <div className="splash-dialog" data-testid="splash-dialog">
        <div className="splash-dialog-title">{tr('欢迎使用Vimora同学')}</div>
        <VisibleScrollBox className="splash-dialog-text">
          {tr('我们将通过')}
          <span
            className="splash-link"
            data-testid="link-user-service"
            {...pressable(links.onTapUserService, { role: 'link' })}
          >
            {tr('《用户服务协议》')}
          </span>
          {tr('与')}
          <span
            className="splash-link"
            data-testid="link-privacy"
            {...pressable(links.onTapPrivacyPolicy, { role: 'link' })}
          >
            {tr('《隐私政策》')}
          </span>
          {LINES.map((line) => tr(line)).join('\n')}
        </VisibleScrollBox>
        <button className="splash-agree" data-testid="agree" onClick={() => close(true)}>
          {tr('同意')}
        </button>
        <button className="splash-exit" data-testid="exit" onClick={() => close(false)}>
          {tr('退出')}
        </button>
      </div>
    </div>
  );
});

/** The privacy consent; neither back nor a tap outside closes it. */
export const SplashDialog = {
  /** Resolves once a button has closed it: true for "同意", false for "退出". */
  async show(links: SplashDialogLinks): Promise<boolean> {
    const agreed = await Nav.openOverlay<boolean>(
      (close) => <SplashDialogView links={links} close={(result) => close(result)} />,
      { dismissible: false, name: 'splash-dialog' },
    );
    return agreed === true;
  },
};

import { Controller, Nav } from '../../core/get';
import { StorageService } from '../../core/services/storage-service';
import { Config } from '../../app/config/config';
import { UserStorage } from '../../app/apis/user-storage';
import { DefaultApp } from '../../core/app/default-app';
import { SplashDialog } from './splash-dialog';
import { splashTarget } from './splash-target';

export class SplashController extends Controller {
  readonly launchImage = 'assets/images/splash_launch.png';
  private closeDialog?: () => void;

  override onReady(): void {
    // The next screen's code loads during the wait or while the consent is read.
    Nav.preload(this.target());
    if (StorageService.to.read<boolean>('AcceptPrivacyClause', 'bool') === true) {
      this.setTimer(() => this._toNext(), 1200);
      return;
    }
    const shown = SplashDialog.show({
      onAgree: () => void this._onAgree(),
      onExit: () => this._onExit(),
      onTapPrivacyPolicy: () => this._onTapPrivacyAgreement(),
      onTapUserService: () => this._onTapUserService(),
    });
    this.closeDialog = shown.close;
  }

  _toNext(): void {
    if (Nav.currentRoute !== '/splash') return;
    void Nav.offAll(this.target());
  }

  private target(): string {
    const storage = StorageService.to;
    return splashTarget({
      loginType: storage.read<number>('loginType', 'int'),
      isLogin: storage.read<boolean>('isLogin', 'bool'),
      hasMembers: UserStorage.members.length > 0,
      isTeacher: UserStorage.isTeacher,
    });
  }

  async _onAgree(): Promise<void> {
    void StorageService.to.write('AcceptPrivacyClause', true);
    // Loaded beside the start-up already; kept out of the first page's code.
    const { registerSdkServices } = await import('../../app/sdks/register-sdk-services');
    registerSdkServices({ skipConsentCheck: true });
    this.closeDialog?.();
    this.closeDialog = undefined;
    this._toNext();
  }

  _onExit(): void {
    DefaultApp.exit();
  }

  _onTapUserService(): void {
    void Nav.to('/agreement-webview', {
      arguments: { title: '用户服务协议', url: Config._getInstance().userServiceAgreementUrl },
    });
  }

  _onTapPrivacyAgreement(): void {
    void Nav.to('/agreement-webview', {
      arguments: { title: '隐私政策', url: Config._getInstance().privacyPolicyUrl },
    });
  }
}

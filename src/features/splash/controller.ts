import { Controller, Nav } from '@core/get';
import { StorageService } from '@core/services/storage-service';
import { Config } from '@app/config/config';
import { DefaultApp } from '@core/app/default-app';
import { SplashDialog } from './splash-dialog';
import { splashTarget } from './splash-target';

export class SplashController extends Controller {
  readonly launchImage = 'assets/images/splash_launch.png';
  private closeDialog?: () => void;

  // The session views bring the entity converters; they load beside the splash page.
  private readonly session = import('@app/apis/user-storage');

  override onReady(): void {
    // The next screen's code loads during the wait or while the consent is read.
    void this.target().then((target) => Nav.preload(target));
    if (StorageService.to.read<boolean>('AcceptPrivacyClause', 'bool') === true) {
      this.setTimer(() => void this._toNext(), 1200);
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

  async _toNext(): Promise<void> {
    const target = await this.target();
    if (Nav.currentRoute !== '/splash' || this.isClosed) return;
    void Nav.offAll(target);
  }

  private async target(): Promise<string> {
    const { UserStorage } = await this.session;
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
    const { registerSdkServices } = await import('@app/sdks/register-sdk-services');
    registerSdkServices({ skipConsentCheck: true });
    this.closeDialog?.();
    this.closeDialog = undefined;
    await this._toNext();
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

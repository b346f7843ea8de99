import { action, computed, makeObservable, observable } from 'mobx';
import { Controller, Get, Nav } from '@core/get';
import { Log } from '@core/log/log';
import { AppToast } from '@core/toast';
import { tr } from '@core/translations/i18n';
import { TextFieldController } from '@core/widgets/text-field-controller';
import { AppRoutes } from '@app/routes/app-routes';
import { CaptchaAlertController } from './captcha-alert-controller';
import { phoneCodePasswordEnabled, type PhoneCodePasswordForm, successText } from './code-form-rules';

const COUNTDOWN_SECONDS = 60;

/** The text of a failed request for a toast: the server's `msg` for a refused one. */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message.trim() : '';
}

/** The toast of a failed request: the server's words, else the form's own. */
export function failureText(e: unknown, fallback: string): string {
  const message = errorText(e);
  return message !== '' ? message : tr(fallback);
}

/** Back to the login page below, or a fresh one when the form came from elsewhere. */
export function backToLogin(): void {
  if (Nav.previousRoute === AppRoutes.login) Nav.back();
  else void Nav.offAll(AppRoutes.login);
}

/** How a password form that ends on the login page sends itself and tells the outcome. */
export interface PasswordFormSend<R extends { msg?: string | null }> {
  loading: string;
  send: () => Promise<R | null | undefined>;
  /** The log line's head for a thrown error. */
  logHead: string;
  /** Shows a thrown error the form's way. */
  showThrown: (e: unknown) => void;
  /** Shows a text the form's way (no reply object). */
  showText: (text: string) => void;
  noReply: string;
  success: string;
}

/** Loading, the request, then the server's success words and back to the login page; nothing else on a failure. */
export async function sendPasswordForm<R extends { msg?: string | null }>(
  form: PasswordFormSend<R>,
): Promise<void> {
  void AppToast.loading(tr(form.loading));
  let reply: R | null | undefined;
  try {
    reply = await form.send();
  } catch (e) {
    Log.e(form.logHead + ': ' + String(e));
    AppToast.dismiss();
    form.showThrown(e);
    return;
  }
  AppToast.dismiss();
  if (!reply) {
    form.showText(tr(form.noReply));
    return;
  }
  AppToast.showSuccess(successText(reply.msg, tr(form.success)));
  backToLogin();
}

/**
 * A form whose code field gets its SMS code behind the slider captcha, then
 * counts 60 seconds before another may be asked for. Each form names the
 * phone test before the captcha and the request it sends.
 */
export abstract class CodeFormController extends Controller {
  readonly codeController = new TextFieldController();
  countdownSeconds = COUNTDOWN_SECONDS;
  /** Cancels the running countdown; absent when none runs. */
  countdownTimer: (() => void) | undefined = undefined;
  /** Whether a countdown runs, for the caption. */
  counting = false;
  captchaController!: CaptchaAlertController;
  passwordObscured = true;
  submitEnabled = false;
  private sending = false;

  constructor() {
    super();
    makeObservable(this, {
      countdownSeconds: observable,
      counting: observable,
      passwordObscured: observable,
      submitEnabled: observable,
      codeButtonText: computed,
      startCountdown: action,
      tick: action,
      togglePasswordVisible: action,
      checkBtnEnableStatus: action,
    });
  }

  togglePasswordVisible(): void {
    this.passwordObscured = !this.passwordObscured;
  }

  /** The toast that stops `sendCode` before the captcha; null to go on. */
  protected codePhoneError(): string | null {
    return null;
  }

  /** The form's code request; settles when the server answered. */
  protected abstract requestCode(): Promise<unknown>;

  /** Whether the rows hold enough for the submit button to light. */
  protected abstract submitReady(): boolean;

  checkBtnEnableStatus(): void {
    const enabled = this.submitReady();
    if (enabled !== this.submitEnabled) this.submitEnabled = enabled;
  }

  override onInit(): void {
    const { host, created } = CaptchaAlertController.preload();
    this.captchaController = host;
    // The page that made the host owns it; the sheet's closing keeps it.
    if (created) this.autoDispose(() => Get.delete(CaptchaAlertController));
    this.autoDispose(() => this.countdownTimer?.());
  }

  /** Re-runs `check` whenever one of the form's fields changes, until the form closes. */
  protected watchFields(fields: TextFieldController[], check: () => void): void {
    for (const field of fields) this.autoDispose(field.addListener(check));
  }

  /** Sends once at a time: the code is good for one change, so a second tap waits for the first reply. */
  protected async sendOnce(send: () => Promise<void>): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      await send();
    } finally {
      this.sending = false;
    }
  }

  /** Toasts the form's failure, else sends once. */
  protected submitChecked(failure: string | null, send: () => Promise<void>): void {
    if (failure !== null) {
      AppToast.toast(tr(failure));
      return;
    }
    void this.sendOnce(send);
  }

  get codeButtonText(): string {
    return this.counting ? tr('%s 秒后重试', this.countdownSeconds) : tr('获取验证码');
  }

  async sendCode(): Promise<void> {
    const phoneError = this.codePhoneError();
    if (phoneError !== null) {
      AppToast.toast(tr(phoneError));
      return;
    }
    if (this.countdownTimer) return;
    await this.captchaController.show(async (passed) => {
      if (!passed) return;
      try {
        await this.requestCode();
      } catch (e) {
        Log.e('获取验证码失败: ' + String(e));
        AppToast.toast(failureText(e, '获取验证码失败'));
        return;
      }
      if (!this.isClosed) this.startCountdown();
    });
  }

  startCountdown(): void {
    this.countdownTimer?.();
    this.countdownSeconds = COUNTDOWN_SECONDS;
    this.counting = true;
    this.countdownTimer = this.setPeriodic(() => this.tick(), 1000);
  }

  tick(): void {
    this.countdownSeconds -= 1;
    if (this.countdownSeconds > 0) return;
    this.countdownTimer?.();
    this.countdownTimer = undefined;
    this.counting = false;
  }
}

/** A code form that sets a new password typed twice, each with its own eye. */
export abstract class PasswordPairFormController extends CodeFormController {
  readonly passwordController = new TextFieldController();
  readonly confirmPasswordController = new TextFieldController();
  confirmPasswordObscured = true;

  constructor() {
    super();
    makeObservable(this, {
      confirmPasswordObscured: observable,
      toggleConfirmPasswordVisible: action,
    });
  }

  toggleConfirmPasswordVisible(): void {
    this.confirmPasswordObscured = !this.confirmPasswordObscured;
  }
}

/** A password-pair form on a typed phone: the login side's reset and registration. */
export abstract class PhonePasswordFormController extends PasswordPairFormController {
  readonly phoneController: TextFieldController;

  /** `phone`: what the phone row starts with. */
  constructor(phone = '') {
    super();
    this.phoneController = new TextFieldController(phone);
  }

  override onInit(): void {
    super.onInit();
    this.watchFields(
      [this.phoneController, this.codeController, this.passwordController, this.confirmPasswordController],
      () => this.checkBtnEnableStatus(),
    );
    // A phone handed in may already be whole.
    this.checkBtnEnableStatus();
  }

  /** The rows as typed. */
  protected get typed(): PhoneCodePasswordForm {
    return {
      phone: this.phoneController.text,
      code: this.codeController.text,
      password: this.passwordController.text,
      confirm: this.confirmPasswordController.text,
    };
  }

  protected override submitReady(): boolean {
    return phoneCodePasswordEnabled(this.typed);
  }
}

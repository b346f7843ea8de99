/*
 * Holds the choice on the language screen apart from the language in effect. When ready it takes
 * the current row from the locale service, taps then move only the selected row, and the finishing
 * call hands the selected language to the service and goes back.
 */
import { action, makeObservable, observable } from 'mobx';
import { Controller, Get, Nav } from '@core/get';
import { Log } from '@core/log/log';
import { LocaleService } from '@core/services/locale-service';
import { LANGUAGES, languageIndexOf } from './language-rules';

/** "设置语言": pick Chinese or English; "完成" applies a change at once and closes. */
export class SwitchLanguageController extends Controller {
  readonly localeService = Get.find(LocaleService);
  readonly languages = LANGUAGES;
  /**
   * Not observable, unlike selectedIndex: it is the fixed point that taps are compared with.
   */
  currentIndex = 0;
  selectedIndex = 0;
  isUnchanged = true;

  constructor() {
    super();
    makeObservable(this, {
      selectedIndex: observable,
      isUnchanged: observable,
      onReady: action,
      onItemSelected: action,
    });
  }

  override onReady(): void {
    this.currentIndex = languageIndexOf(this.localeService.locale.languageCode);
    this.selectedIndex = this.currentIndex;
  }

  onItemSelected(index: number): void {
    this.selectedIndex = index;
    this.isUnchanged = index === this.currentIndex;
  }

  onSwitchLocale(): void {
    Log.d('切换语言');
    // Without a change the screen stays open and the locale is not touched.
    if (this.isUnchanged) return;
    const language = this.languages[this.selectedIndex];
    this.localeService.changeLocale(language.languageCode, language.countryCode);
    Nav.back();
  }
}

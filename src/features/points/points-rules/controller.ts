/*
 * Fills the points rules screen from the fixed table. onInit starts load(), which asks
 * operatorName() for the name, builds the sections with it and stores them; the page calls load()
 * again on refresh. State changes run inside runInAction, and a failure leaves no sections but an
 * error text.
 */
import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller, Nav } from '@core/get';
import { Log } from '@core/log/log';
import { tr } from '@core/translations/i18n';
import { Config } from '@app/config/config';
import { pointsRuleSections, type PointsRuleSection } from './points-rules-table';

/** Whoever the deployment names as running the service; a neutral phrase when it names none. */
export function operatorName(): string {
  try {
    // Trimming comes before the fallback, so a name of two blanks becomes '' and gives way to the
    // neutral phrase.
    return Config._getInstance().pointsOperatorName.trim() || '本平台运营方';
  } catch {
    return '本平台运营方';
  }
}

/** The native points rules: a fixed table, shown only. */
export class PointsRulesController extends Controller {
  sections: PointsRuleSection[] = [];
  loading = false;
  errorText = '';

  constructor() {
    super();
    makeObservable(this, { sections: observableShallow, loading: observable, errorText: observable });
  }

  override onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    runInAction(() => {
      this.loading = true;
      this.errorText = '';
    });
    try {
      const sections = pointsRuleSections(operatorName());
      runInAction(() => (this.sections = sections));
    } catch (e) {
      Log.w(`加载积分规则失败: ${String(e)}`);
      runInAction(() => {
        // Cleared on purpose: the page shows errorText only while there are no sections.
        this.sections = [];
        this.errorText = tr('加载失败，请稍后重试');
      });
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  onBack(): void {
    Nav.backFrom(this);
  }
}

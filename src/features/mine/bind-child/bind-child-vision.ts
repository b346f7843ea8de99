/*
 * Collects the child's vision answers through pickers that lead into one another: glasses open the
 * left eye, the left eye opens the right, and the right eye opens the OK lens unless the optional
 * optometry values are showing. Each answer is written in a MobX action before the dependent
 * values are cleared and the button is updated. The optional values are texts in visionValues, and
 * visionRevision rises whenever they are cleared here or the number picker calls back. The same
 * state is finally packed into the optometry record and compared with the stored child.
 */
import { runInAction } from 'mobx';
import { Nav } from '@core/get';
import { tr } from '@core/translations/i18n';
import { IdNameEntity } from '@app/entity/id-name-entity';
import { AppRoutes } from '@app/routes/app-routes';
import { Dialogs } from '@app/widgets/dialogs';
import type { PickerField } from '@app/widgets/entry-picker-dialog/entry-picker-dialog';
import { NumberPickerSpec } from '@app/widgets/entry-picker-dialog/number-picker-spec';
import { glassesOptions, okLensOptions, visionStatusOptions } from './bind-child-rules';
import {
  buildOptometry,
  childVisionChanged,
  emptyVisionTexts,
  sphereContradicts,
  sphereSpecFor,
  code,
  type VisionKey,
} from './vision-rules';
import { BindChildState } from './bind-child-state';

/** The glasses, each eye's status, the optional optometry values and the OK lens. */
export abstract class BindChildVision extends BindChildState {
  /**
   * The left eye's picker is started without being awaited, so this promise settles while that
   * picker is still open. A cancelled picker changes nothing and ends the chain.
   */
  async onClickModifyGlasses(): Promise<void> {
    const picked = await this._pickOption(glassesOptions, this.glasses, tr('是否佩戴眼镜'));
    if (!picked) return;
    runInAction(() => (this.glasses = picked));
    // Runs after the write above, so showVisionSupplement is read with the new answer in place.
    this._syncVisionSupplement();
    void this.onClickLeftVisionType();
    this.onUpdateBtnEnabled();
  }

  async onClickLeftVisionType(): Promise<void> {
    const picked = await this._pickOption(visionStatusOptions, this.leftVisionStatus, tr('左眼视力情况'));
    if (!picked) return;
    runInAction(() => (this.leftVisionStatus = picked));
    this._syncVisionSupplement();
    // A sphere picked under the former status may contradict the new one; then only that eye's
    // sphere is emptied and the other values stay.
    this._syncSphereValue('leftDs', code(picked.id));
    void this.onClickRightVisionType();
    this.onUpdateBtnEnabled();
  }

  async onClickRightVisionType(): Promise<void> {
    const picked = await this._pickOption(visionStatusOptions, this.rightVisionStatus, tr('右眼视力情况'));
    if (!picked) return;
    runInAction(() => (this.rightVisionStatus = picked));
    this._syncVisionSupplement();
    this._syncSphereValue('rightDs', code(picked.id));
    // While the optional values are showing the chain stops here, and the OK lens waits for its
    // own tap.
    if (!this.showVisionSupplement) void this.onClickModifyOkLens();
    this.onUpdateBtnEnabled();
  }

  async onClickModifyOkLens(): Promise<void> {
    const picked = await this._pickOption(okLensOptions, this.okLens, tr('是否佩戴角膜塑形镜'));
    if (!picked) return;
    runInAction(() => (this.okLens = picked));
    this.onUpdateBtnEnabled();
  }

  /**
   * Gives null for a cancelled picker, a form closed meanwhile or a position outside the list, so
   * callers need a single test before they write.
   */
  private async _pickOption(
    options: readonly IdNameEntity[],
    current: IdNameEntity | null,
    title: string,
  ): Promise<IdNameEntity | null> {
    this.nameFocusNode.unfocus();
    const initialItem = current ? options.findIndex((o) => o.id === current.id) : 0;
    const position = await Dialogs.picker(options, title, {
      initialItem,
      itemBuilder: (o) => tr(o.name ?? ''),
    });
    // Row 0 is a real choice, hence the comparison with undefined. The form may have closed during
    // the await, so isClosed is read only now.
    if (position === undefined || this.isClosed) return null;
    return options[position] ?? null;
  }

  private _syncVisionSupplement(): void {
    if (!this.showVisionSupplement) this._clearVisionSupplement();
  }

  protected _clearVisionSupplement(): void {
    runInAction(() => {
      this.visionValues = emptyVisionTexts();
      this.visionRevision++;
    });
  }

  private _syncSphereValue(key: 'leftDs' | 'rightDs', status: number | null): void {
    if (!sphereContradicts(this.visionValues[key], status)) return;
    runInAction(() => {
      this.visionValues[key] = '';
      this.visionRevision++;
    });
  }

  /** One optional value as a field the number wheels read and write. */
  visionField(key: VisionKey): PickerField {
    // The getter below has the field object as its own this, so an arrow function carries the
    // form's. It looks visionValues up at each read because clearing replaces the whole object.
    const read = () => this.visionValues[key];
    return {
      get text() {
        return read();
      },
      setText: (text) => runInAction(() => (this.visionValues[key] = text)),
    };
  }

  private async _pickNumber(key: VisionKey, spec: NumberPickerSpec, title: string): Promise<void> {
    this.nameFocusNode.unfocus();
    await Dialogs.numberPicker(this.visionField(key), () => this._onOptionalValuePicked(), spec, title);
  }

  private _onOptionalValuePicked(): void {
    runInAction(() => this.visionRevision++);
    this.onUpdateBtnEnabled();
  }

  /**
   * These handlers are arrow fields, so they keep this when passed on as callbacks. The sphere
   * spec is worked out at the tap, from the eye's status at that moment.
   */
  onTapLeftDs = () =>
    this._pickNumber('leftDs', sphereSpecFor(code(this.leftVisionStatus?.id)), tr('球镜-左眼'));
  onTapRightDs = () =>
    this._pickNumber('rightDs', sphereSpecFor(code(this.rightVisionStatus?.id)), tr('球镜-右眼'));
  onTapLeftDc = () => this._pickNumber('leftDc', NumberPickerSpec.sphereCylinder, tr('柱镜-左眼'));
  onTapRightDc = () => this._pickNumber('rightDc', NumberPickerSpec.sphereCylinder, tr('柱镜-右眼'));
  onTapLeftDa = () =>
    this._pickNumber('leftDa', NumberPickerSpec.integer({ min: 0, max: 180 }), tr('轴位-左眼'));
  onTapRightDa = () =>
    this._pickNumber('rightDa', NumberPickerSpec.integer({ min: 0, max: 180 }), tr('轴位-右眼'));
  onTapLeftVision = () => this._pickNumber('leftUcva', NumberPickerSpec.ucva, tr('裸眼视力-左眼'));
  onTapRightVision = () => this._pickNumber('rightUcva', NumberPickerSpec.ucva, tr('裸眼视力-右眼'));

  onOpenVisionInstruction(): void {
    this.nameFocusNode.unfocus();
    void Nav.to(AppRoutes.instruction);
  }

  /** The optometry record sent with the child, or none. */
  _buildOptometry() {
    return buildOptometry(this.showVisionSupplement, this.visionValues);
  }

  /**
   * Compares present answers, not past taps: picking another answer and then the stored one again
   * makes this false.
   */
  get _childVisionChanged(): boolean {
    return childVisionChanged(
      {
        glasses: code(this.glasses?.id),
        left: code(this.leftVisionStatus?.id),
        right: code(this.rightVisionStatus?.id),
        texts: this.visionValues,
      },
      this.editEntity?.child,
    );
  }
}

import { Controller, Get } from '@core/get';
import type { ParentAssignmentChildItem } from '@app/models/parent-assignment-models';
import { ParentAssignmentController } from './controller';

/**
 * "订阅详情" works on the plan screen below it: the same children, the same
 * switches. Opened on its own it has nothing to work on.
 */
export class ParentAssignmentManageController extends Controller {
  readonly plans: ParentAssignmentController | null = Get.isRegistered(ParentAssignmentController)
    ? Get.find(ParentAssignmentController)
    : null;

  get children(): readonly ParentAssignmentChildItem[] {
    return this.plans ? [...this.plans.children] : [];
  }

  get loading(): boolean {
    return this.plans?.loading ?? false;
  }

  /** A change is on its way; its end draws the switches again as the server left them. */
  get subscribing(): boolean {
    return this.plans?.subscribing ?? false;
  }

  async reload(): Promise<void> {
    await this.plans?.loadChildren();
  }

  async setSubscription(child: ParentAssignmentChildItem, subscribe: boolean): Promise<void> {
    await this.plans?.setSubscription(child, subscribe);
  }
}

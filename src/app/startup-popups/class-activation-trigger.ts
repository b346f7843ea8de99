/**
 * The teacher's class-duty confirmation at start-up. The class-management
 * screens bring its check and dialog; until then it confirms nothing.
 */
export interface ClassActivationTrigger {
  /** Never fails; waits for its dialog when it shows one. */
  checkAndShow(): Promise<void>;
}

export class IdleClassActivationTrigger implements ClassActivationTrigger {
  async checkAndShow(): Promise<void> {}
}

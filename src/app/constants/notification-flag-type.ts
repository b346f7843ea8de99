/**
 * The kinds of notice a child can receive, one bit each: the server keeps a child's settings
 * as one integer mask, the sum of the enabled bits.
 */
export class NotificationFlagType {
  static readonly unknown = new NotificationFlagType('unknown', 0);
  static readonly systemNotification = new NotificationFlagType('systemNotification', 1);
  static readonly morningCheckIn = new NotificationFlagType('morningCheckIn', 2);
  static readonly prolongedNearWork = new NotificationFlagType('prolongedNearWork', 4);
  static readonly visionWarning = new NotificationFlagType('visionWarning', 8);
  static readonly afternoonCheckIn = new NotificationFlagType('afternoonCheckIn', 16);
  static readonly eveningCheckIn = new NotificationFlagType('eveningCheckIn', 32);

  static readonly values: readonly NotificationFlagType[] = [
    NotificationFlagType.unknown,
    NotificationFlagType.systemNotification,
    NotificationFlagType.morningCheckIn,
    NotificationFlagType.prolongedNearWork,
    NotificationFlagType.visionWarning,
    NotificationFlagType.afternoonCheckIn,
    NotificationFlagType.eveningCheckIn,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  /** True when every bit of this kind is set in the mask (a missing mask counts as 0). */
  isEnabledIn(mask: number | null | undefined): boolean {
    return ((mask ?? 0) & this.value) === this.value;
  }

  /** The mask with this kind switched on. */
  setIn(mask: number | null | undefined): number {
    return (mask ?? 0) | this.value;
  }

  /** The mask with this kind switched off. */
  clearIn(mask: number | null | undefined): number {
    return (mask ?? 0) & ~this.value;
  }

  toString(): string {
    return `NotificationFlagType.${this.name}`;
  }
}

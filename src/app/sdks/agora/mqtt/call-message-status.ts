/** The codes of the messages between the teacher's phone and a classroom screen. */
export class CallMessageStatus {
  /**
   * Codes from 100 are those named for the teacher, codes from 200 those named for the screen.
   */
  static readonly teacherMessage = new CallMessageStatus(100);
  static readonly teacherCall = new CallMessageStatus(101);
  static readonly teacherCancelCall = new CallMessageStatus(102);
  static readonly teacherHungUp = new CallMessageStatus(103);
  static readonly bigScreenOccupied = new CallMessageStatus(200);
  static readonly bigScreenReject = new CallMessageStatus(201);
  static readonly bigScreenHungUp = new CallMessageStatus(202);

  /**
   * Static fields are initialized in order, so this list must stay below the constants. A new code
   * has to be added here as well, or of() will not find it.
   */
  static readonly values: readonly CallMessageStatus[] = [
    CallMessageStatus.teacherMessage,
    CallMessageStatus.teacherCall,
    CallMessageStatus.teacherCancelCall,
    CallMessageStatus.teacherHungUp,
    CallMessageStatus.bigScreenOccupied,
    CallMessageStatus.bigScreenReject,
    CallMessageStatus.bigScreenHungUp,
  ];

  /**
   * Private, so the constants above are the only instances and statuses can be compared with ===.
   */
  private constructor(readonly type: number) {}

  /**
   * For example 201 gives bigScreenReject, while an unlisted number such as 999 gives undefined.
   */
  static of(type: number): CallMessageStatus | undefined {
    return CallMessageStatus.values.find((s) => s.type === type);
  }
}

/** A numeric message type code of the push service, the message centre and the home news. */
export class PushMessageType {
  /**
   * Static fields are initialised from top to bottom, so this array has to stay above the
   * constants. Their constructor pushes into it, and moving it below them would make the class
   * fail while loading.
   */
  private static readonly all: PushMessageType[] = [];

  /**
   * Being private, it limits the instances to the constants below, so callers can compare types
   * with === or keep them in a Set.
   */
  private constructor(
    readonly name: string,
    readonly code: number,
  ) {
    // The order of construction becomes the order of the list, and so the value of index.
    PushMessageType.all.push(this);
  }

  /**
   * Found by position rather than stored: safeInClass gives 0 and pointEnough gives 25. A constant
   * inserted in the middle shifts the index of those after it, while their codes stay as they are.
   */
  get index(): number {
    return PushMessageType.all.indexOf(this);
  }

  static readonly safeInClass = new PushMessageType('safeInClass', 11110);
  static readonly deviceLowPower = new PushMessageType('deviceLowPower', 12110);
  static readonly beStar = new PushMessageType('beStar', 13110);
  static readonly levelUp = new PushMessageType('levelUp', 14110);
  static readonly teacherFirstLogin = new PushMessageType('teacherFirstLogin', 15010);
  static readonly visionDown = new PushMessageType('visionDown', 16010);
  static readonly newSchoolNotice = new PushMessageType('newSchoolNotice', 17111);
  static readonly remindCheckSchoolNotice = new PushMessageType('remindCheckSchoolNotice', 18111);
  static readonly remindReplySchoolNotice = new PushMessageType('remindReplySchoolNotice', 19111);
  static readonly newHomework = new PushMessageType('newHomework', 20111);
  static readonly newTeacherComment = new PushMessageType('newTeacherComment', 21011);
  static readonly newLeaveRequest = new PushMessageType('newLeaveRequest', 22111);
  static readonly newLeaveApproval = new PushMessageType('newLeaveApproval', 23111);
  static readonly childAbsence = new PushMessageType('childAbsence', 24111);
  static readonly classNotBusy = new PushMessageType('classNotBusy', 25101);
  static readonly classOver = new PushMessageType('classOver', 26101);
  static readonly nearWork = new PushMessageType('nearWork', 27011);
  static readonly updatePicture = new PushMessageType('updatePicture', 28011);
  static readonly shareChild = new PushMessageType('shareChild', 29111);
  static readonly changeChildManager = new PushMessageType('changeChildManager', 30111);
  static readonly attendanceException = new PushMessageType('attendanceException', 31011);
  static readonly qualityFeedbackEyeExercises = new PushMessageType('qualityFeedbackEyeExercises', 32110);
  static readonly askLord = new PushMessageType('askLord', 33111);
  static readonly askResult = new PushMessageType('askResult', 34111);
  static readonly pointWillExpired = new PushMessageType('pointWillExpired', 35111);
  static readonly pointEnough = new PushMessageType('pointEnough', 36111);

  /**
   * Hands out the internal array itself, read-only by type alone and not frozen.
   */
  static get values(): readonly PushMessageType[] {
    return PushMessageType.all;
  }

  /** An unknown code counts as a vision-decline notice, which opens nothing. */
  static fromCode(code: number): PushMessageType {
    // Compares numbers strictly, so text such as '17111' has to be converted before the call.
    // 17111 gives newSchoolNotice; 99999 matches nothing and gives the same object as 16010 does.
    return PushMessageType.all.find((t) => t.code === code) ?? PushMessageType.visionDown;
  }
}

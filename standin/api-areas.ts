import type { Area } from './router';
import { attendanceArea } from './areas/attendance';
import { classAssignmentArea } from './areas/class-assignment';
import { classCallArea } from './areas/class-call';
import { classManageArea } from './areas/class-manage';
import { commentArea } from './areas/comment';
import { contentArea } from './areas/content';
import { galleryArea } from './areas/gallery';
import { homeArea } from './areas/home';
import { leaveArea } from './areas/leave';
import { movementArea } from './areas/movement';
import { noticeArea } from './areas/notice';
import { pushRelayArea } from './areas/push-relay';
import { questionnaireArea } from './areas/questionnaire';
import { reportArea } from './areas/report';
import { reservationArea } from './areas/reservation';
import { schoolClassArea } from './areas/school-class';
import { schoolNoticeArea } from './areas/school-notice';
import { shotArea } from './areas/shot';
import { oneTapArea } from './areas/one-tap';
import { photoEntryArea } from './areas/photo-entry';
import { accountArea } from './areas/account';
import { growthArea } from './areas/growth';

/** The notice, school-day, learning and report areas, one per API class, and the gallery's demo list. */
export const apiAreas: Area[] = [
  noticeArea,
  schoolNoticeArea,
  classAssignmentArea,
  commentArea,
  leaveArea,
  attendanceArea,
  classManageArea,
  shotArea,
  classCallArea,
  contentArea,
  questionnaireArea,
  reservationArea,
  movementArea,
  reportArea,
  galleryArea,
  homeArea,
  schoolClassArea,
  oneTapArea,
  photoEntryArea,
  accountArea,
  pushRelayArea,
  growthArea,
];

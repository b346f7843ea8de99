import { Controller } from '@core/get';

/** Shared by the attendance management and approved-leave screens. */
export class AttendanceManagementController extends Controller {}

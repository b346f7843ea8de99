import { get, post } from '../../core/net/http';
import {
  formatReservationDate,
  type ReservationCreateRequest,
} from '../../features/home/reservation/reservation-models';

/** Bookings of vision-training rooms. */
export class ReservationApi {
  static getSchedule(startDate: Date) {
    return get('/app/visionTrainReserve/grid', {
      queryParameters: { startDate: ReservationApi._formatDate(startDate) },
    });
  }

  /** "yyyy-MM-dd" from the date's own calendar fields. */
  static _formatDate(date: Date): string {
    return formatReservationDate(date);
  }

  static getTrainingRecord() {
    return get('/app/visionTrainReserve/trainingRecord');
  }

  static createAppointment(request: ReservationCreateRequest) {
    return post('/app/visionTrainReserve/book', { params: request.toJson() });
  }

  static cancelAppointment(reservationId: string | null) {
    return post('/app/visionTrainReserve/cancel', { params: { reservationId } });
  }
}

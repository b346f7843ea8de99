import { get, post } from '@core/net/http';
import { intToJson } from '@core/net/json-int';
import { reservationDateText, type ReservationCreateRequest } from '@app/models/reservation-models';

/** Bookings of vision-training rooms. */
export class ReservationApi {
  static getSchedule(startDate: Date) {
    return get('/app/visionTrainReserve/grid', {
      queryParameters: { startDate: ReservationApi._formatDate(startDate) },
    });
  }

  /** "yyyy-MM-dd" from the date's own calendar fields, the year zero-padded to four digits. */
  static _formatDate(date: Date): string {
    return reservationDateText(date);
  }

  static getTrainingRecord() {
    return get('/app/visionTrainReserve/trainingRecord');
  }

  static createAppointment(request: ReservationCreateRequest) {
    const params = request.toJson();
    // Keys keep their places; only the ids change to their wire form.
    return post('/app/visionTrainReserve/book', {
      params: { ...params, teacherId: intToJson(request.teacherId), roomId: intToJson(request.roomId) },
    });
  }

  static cancelAppointment(reservationId: string | null) {
    return post('/app/visionTrainReserve/cancel', { params: { reservationId } });
  }
}

import { Controller } from '@core/get';
import type { ClassDeptEntity } from '@app/entity/class-dept-entity';

/** Adds a pupil who has no account yet to the class it was opened for. */
export class UnregisteredStudentController extends Controller {
  constructor(readonly classDept: ClassDeptEntity) {
    super();
  }
}

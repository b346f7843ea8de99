import { Get, type Binding } from '@core/get';
import { ClassDeptEntity } from '@app/entity/class-dept-entity';
import { UnregisteredStudentController } from './controller';

/** Built from the class the opener passed; an empty class record otherwise. */
export const UnregisteredStudentBinding: Binding = {
  dependencies(route) {
    const arg = route.arguments;
    Get.lazyPut(
      UnregisteredStudentController,
      () => new UnregisteredStudentController(arg instanceof ClassDeptEntity ? arg : new ClassDeptEntity()),
    );
  },
};

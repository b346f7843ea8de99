import { entity } from '@core/json/json-entity';
import { Field } from '@core/json/json-field';
import { StudentDynamicEntityExt, StudentDynamicType } from './student-dynamic-entity-ext';

/** One entry of a child's daily timeline. */
export class StudentDynamicEntity extends entity('StudentDynamicEntity', () => ({
  id: Field.int,
  studentId: Field.int,
  type: Field.int,
  busiTime: Field.string,
  title: Field.string,
  content: Field.string,
  /** Pictures of the event: a list of addresses or one comma-separated text. */
  images: Field.any,
})) {
  get dynamicType(): StudentDynamicType {
    return StudentDynamicEntityExt.dynamicType(this.type);
  }

  get isArrival(): boolean {
    return this.dynamicType === StudentDynamicType.arrival;
  }

  get isWarning(): boolean {
    return this.dynamicType === StudentDynamicType.warning;
  }

  get isDivider(): boolean {
    return this.dynamicType === StudentDynamicType.divider;
  }

  /** The warning text of a warning entry, else null. */
  get warningText(): string | null {
    return this.isWarning ? this.content : null;
  }

  get isBefore(): boolean {
    return StudentDynamicEntityExt.isBefore(this.busiTime);
  }

  get time(): string {
    return StudentDynamicEntityExt.time(this.busiTime);
  }
}

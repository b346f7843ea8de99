import { afterEach, beforeEach } from 'vitest';
import { JsonConvertClassCollection, jsonConvert } from './json-convert';
import { entity } from './json-entity';
import { Field } from './json-field';

// Small entities for the kit's own tests, which know nothing of the application's.

export class IdNameEntity extends entity('IdNameEntity', () => ({ id: Field.int, name: Field.string })) {}

export class StudentEntity extends entity('StudentEntity', () => ({
  studentId: Field.int,
  name: Field.string,
})) {}

export class UserChildBindEntity extends entity('UserChildBindEntity', () => ({
  child: Field.entity(StudentEntity),
  members: Field.list(Field.entity(IdNameEntity)),
})) {}

/** Reads replies as these entities during each test of the file, then hands the previous registry back. */
export function installFixtureEntities(): void {
  let previous = jsonConvert.classes;
  beforeEach(() => {
    previous = jsonConvert.classes;
    jsonConvert.use(
      new JsonConvertClassCollection(
        [IdNameEntity, StudentEntity, UserChildBindEntity].map((type) => [type.entityName, type] as const),
      ),
    );
  });
  afterEach(() => jsonConvert.use(previous));
}

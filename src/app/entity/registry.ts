import { declarationOrder, isDeclaredEntity, type DeclaredEntity } from '@core/json/json-entity';
import { JsonConvertClassCollection } from '@core/json/json-convert';
import type { FieldTable } from '@core/json/json-field';

// Every entity module of this folder.
const modules = import.meta.glob<Record<string, unknown>>('./*-entity.ts', { eager: true });

function declaredIn(module: Record<string, unknown>): Array<DeclaredEntity<FieldTable>> {
  return Object.values(module).filter(isDeclaredEntity).sort(declarationOrder);
}

/**
 * The entities replies and stores may be read as, by the names their
 * declarations give: file by file, in declaration order within a file. The
 * start-up code hands it to the kit.
 */
export const appEntities = new JsonConvertClassCollection(
  Object.keys(modules)
    .sort()
    .flatMap((path) => declaredIn(modules[path]))
    .map((type) => [type.entityName, type] as const),
);

import type { Int } from '@core/net/json-int';
import type { ClassDeptEntity } from '@app/entity/class-dept-entity';

/** The title: a stored department name wins, then an administrator's school, else the mode's own name. */
export function shotListTitle(
  storedDeptName: string | null | undefined,
  isAdmin: boolean,
  schoolName: string | null | undefined,
): string | null {
  if (storedDeptName !== null && storedDeptName !== undefined) return storedDeptName;
  if (isAdmin && schoolName) return schoolName;
  return null;
}

/** A node with children that is not itself a class is a grade card. */
export function isGrade(node: ClassDeptEntity): boolean {
  return node.children !== null && node.deptCategory !== '7';
}

/** A missing counter reads 0. */
export const countText = (n: Int | null | undefined): string => String(n ?? 0);

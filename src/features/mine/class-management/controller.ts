// The page edits the shared duty profile controller; the activation dialog makes one of its own.
export { ClassManagementController } from '@app/class-manage/class-management-controller';

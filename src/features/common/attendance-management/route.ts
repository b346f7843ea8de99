// The screen is not built yet; its binding already follows the route's rules.
export { default } from '@app/widgets/placeholder-page/placeholder-page';
export { AttendanceManagementBinding as binding } from './binding';

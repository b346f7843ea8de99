// The screen's code, fetched when its route is first pushed.
export { default } from './page';
export { LogoutSuccessBinding as binding } from './binding';

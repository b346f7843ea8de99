// The screen's code, fetched when its route is first pushed.
export { default } from './page';
export { LoginSuccessBinding as binding } from './binding';

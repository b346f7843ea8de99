// The screen's code, fetched when its route is first pushed.
export { default } from './page';
export { AgreementWebViewBinding as binding } from './binding';

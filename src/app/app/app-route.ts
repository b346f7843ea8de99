// The main shell's code, fetched when "/" is first pushed.
export { default } from './app-page';
export { AppBinding as binding } from './app-binding';

export { Controller, Service } from './controller';
export { Get } from './locator';
export type { ClassKey, PutOptions, LazyPutOptions } from './locator';

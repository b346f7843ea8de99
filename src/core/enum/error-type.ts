/** The kind of a failure shown by the error view; the view looks the same for each. */
export enum ErrorType {
  unknown = 'ErrorType.unknown',
}

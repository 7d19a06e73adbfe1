/** The submission status of a form. */
export enum FormStatus {
  pure = 'pure',
  inProgress = 'inProgress',
  success = 'success',
  failure = 'failure',
}

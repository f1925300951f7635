/** How grave an error or a log line is; also picks the log channel and the alert style. */
export enum ErrorSeverity {
  Default = 0,
  Debug = 1,
  Information = 2,
  Validation = 3,
  UserError = 4,
  SystemError = 5,
  FatalError = 6,
}

import { errorReporter } from '../platform/error_reporting/error_reporter';

export const ErrorReportingConfig = {
  /** Names the reports' user by the account id; null or empty changes nothing. */
  setUserId(id: string | null | undefined): void {
    if (id == null || id === '') return;
    errorReporter().setUser({ username: id });
  },

  deleteUserId(): void {
    errorReporter().setUser(null);
  },
};

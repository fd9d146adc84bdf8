/** The dialogs of the accounts page; the bindings give the app's, tests may give their own. */
export interface AccountDeps {
  /** Asks before switching to the account named `name`; its confirm runs `onConfirm`. */
  showDialogAuthAnotherAccount(name: string, onConfirm: () => void): void;
  showDialogLogout(onConfirm: () => void): void;
}

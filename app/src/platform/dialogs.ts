// Plain modal alerts and the plain yes/no prompt.

export interface Dialogs {
  alert(message: string): void;
  /** The platform's plain yes/no prompt; true for yes. */
  prompt(message: string): boolean;
}

export function createWindowDialogs(win: Window): Dialogs {
  return {
    alert: (message) => win.alert(message),
    prompt: (message) => win.confirm(message),
  };
}

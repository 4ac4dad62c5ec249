// Buttons of the console's Actions tab. Each host feature registers its own at start.

export interface ConsoleAction {
  group: string;
  label: string;
  run: () => unknown;
}

const actions: ConsoleAction[] = [];

export function registerConsoleAction(action: ConsoleAction): void {
  actions.push(action);
}

export function consoleActions(): readonly ConsoleAction[] {
  return actions;
}

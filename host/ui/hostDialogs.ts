// Native pages, share sheets, permission prompts and the like, drawn as small dialogs over the
// phone frame. A dialog resolves with the button the developer (or a test) pressed.

export interface HostDialogButton {
  label: string;
  value: unknown;
}

export interface HostDialogRequest {
  id: number;
  title: string;
  body?: string;
  buttons: HostDialogButton[];
  /** Inputs the dialog asks for; their values are passed to the resolve as { button, inputs }. */
  inputs?: { name: string; label: string; value: string }[];
  resolve: (result: { button: unknown; inputs: Record<string, string> }) => void;
}

type Listener = () => void;
let dialogs: HostDialogRequest[] = [];
const listeners = new Set<Listener>();
let nextId = 1;

/** Scripted answers for tests: the next dialog with this title resolves at once with the value. */
const autoAnswers = new Map<string, { button: unknown; inputs?: Record<string, string> }>();

export function setHostDialogAutoAnswer(title: string, answer: { button: unknown; inputs?: Record<string, string> } | null): void {
  if (answer) autoAnswers.set(title, answer);
  else autoAnswers.delete(title);
}

export function showHostDialog(req: Omit<HostDialogRequest, 'id' | 'resolve'>): Promise<{ button: unknown; inputs: Record<string, string> }> {
  const auto = autoAnswers.get(req.title);
  if (auto) return Promise.resolve({ button: auto.button, inputs: auto.inputs ?? {} });
  return new Promise((resolve) => {
    const d: HostDialogRequest = {
      ...req,
      id: nextId++,
      resolve: (r) => {
        dialogs = dialogs.filter((x) => x !== d);
        for (const l of listeners) l();
        resolve(r);
      },
    };
    dialogs = [...dialogs, d];
    for (const l of listeners) l();
  });
}

export function hostDialogs(): HostDialogRequest[] {
  return dialogs;
}

export function subscribeHostDialogs(l: Listener): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

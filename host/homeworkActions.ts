// Console buttons for the homework pages: open the pupil's bag list or one bag in the module,
// finish one of the pupil's open tasks as a submitted practice would (the server marks it
// done, then the host tells the module "finishedHomeworkTask"), and give the host the
// resources of the seeded practice groups so that a long press on their cards can delete them.
import { standInControlHeaders } from '../config/standInControl';
import { hostBridge } from './HostBridge';
import { hostStore } from './hostStore';
import { APP, putPracticeResource } from './methods/appMethod';
import { kv } from './storage/kv';
import { registerConsoleAction } from './ui/consoleActions';
import { showHostDialog } from './ui/hostDialogs';

const USER_CACHE_KEY = 'UserData_Student_BraMo';
const GROUP = 'Homework';

/** Dialog titles, by which tests script the choice. */
export const HOMEWORK_DIALOGS = {
  openBag: 'Open homework bag',
  finishTask: 'Finish homework task',
} as const;

/**
 * What the overview endpoint answers: bags fill the dialog for opening, openTasks the one for
 * finishing. The ids become button values and are sent on unchanged.
 */
interface Overview {
  bags: { id: string; name: string }[];
  openTasks: { bagId: string; bagName: string; itemId: string; itemName: string }[];
}

/**
 * Gives null when nothing is cached, or when the id is missing, empty or not a string; a numeric
 * id counts as no pupil too. Text that is not valid JSON throws.
 */
export async function signedInPupilId(): Promise<string | null> {
  const user = await kv.get<unknown>('cache', USER_CACHE_KEY);
  // The cache may hold the user as JSON text or as an object; both are accepted.
  const record = typeof user === 'string' ? (JSON.parse(user) as unknown) : user;
  const id = typeof record === 'object' && record !== null ? (record as Record<string, unknown>).id : null;
  return typeof id === 'string' && id !== '' ? id : null;
}

async function overview(pupilId: string): Promise<Overview> {
  const res = await fetch('/__standin/homework/overview', {
    method: 'POST',
    headers: standInControlHeaders(),
    body: JSON.stringify({ pupilId }),
  });
  return (await res.json()) as Overview;
}

function openPage(args: Record<string, unknown>): Promise<unknown> {
  return hostBridge.callModule(APP, 'openHomeworkPage', args);
}

async function openBag(): Promise<void> {
  const pupilId = await signedInPupilId();
  if (!pupilId) {
    hostStore.record('homeworkAction', 'no pupil signed in');
    return;
  }
  const { bags } = await overview(pupilId);
  const answer = await showHostDialog({
    title: HOMEWORK_DIALOGS.openBag,
    buttons: [...bags.map((b) => ({ label: b.name, value: b.id })), { label: 'Cancel', value: null }],
  });
  // Bag buttons carry their id and Cancel carries null, so a string means that a bag was chosen.
  if (typeof answer.button === 'string') await openPage({ page: 'homeworkBag', bagId: answer.button });
}

/**
 * Asks the server for the open tasks, lets the user pick one, has the server mark it done and then
 * tells the module. Without a signed-in pupil it only leaves a record.
 */
async function finishTask(): Promise<void> {
  const pupilId = await signedInPupilId();
  if (!pupilId) {
    hostStore.record('homeworkAction', 'no pupil signed in');
    return;
  }
  const { openTasks } = await overview(pupilId);
  // With no open task the dialog still appears, with a short notice and Cancel as its only button.
  const answer = await showHostDialog({
    title: HOMEWORK_DIALOGS.finishTask,
    body: openTasks.length === 0 ? 'No open task left.' : undefined,
    buttons: [
      ...openTasks.map((t) => ({ label: `${t.bagName} · ${t.itemName}`, value: t.itemId })),
      { label: 'Cancel', value: null },
    ],
  });
  if (typeof answer.button !== 'string') return;
  const res = await fetch('/__standin/homework/finishTask', {
    method: 'POST',
    headers: standInControlHeaders(),
    body: JSON.stringify({ pupilId, itemId: answer.button }),
  });
  // The outcome is recorded either way, but the module hears of it only after the server has
  // accepted, so whatever it then loads can already show the task as done.
  hostStore.record('homeworkTaskFinished', { itemId: answer.button, ok: res.ok });
  if (res.ok) await hostBridge.callModule(APP, 'finishedHomeworkTask');
}

// These registrations run when the file is imported, which is why main.tsx imports it without
// using a name from it.
registerConsoleAction({ group: GROUP, label: 'All homework bags', run: () => openPage({ page: 'allHomework' }) });
registerConsoleAction({ group: GROUP, label: 'Open a homework bag…', run: () => openBag() });
registerConsoleAction({ group: GROUP, label: 'Finish a homework task…', run: () => finishTask() });
registerConsoleAction({
  group: GROUP,
  label: 'Download the seeded practice groups',
  run: async () => {
    // The path is built from flag, group and version (here practiceGroups/5_pg-unit1_3), so the
    // module's resource.exist and resource.delete find the file only with the same three values. A
    // flag of 5 as a number gives the same path as the text '5'.
    await putPracticeResource('5', 'pg-unit1', 3);
    await putPracticeResource('5', 'pg-unit1-fun', 1);
    hostStore.record('practiceResourcesDownloaded', ['pg-unit1', 'pg-unit1-fun']);
  },
});

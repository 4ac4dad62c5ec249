// The stand-in speech engines on "flutter_evaluate_plugin". Recording is real (the microphone,
// through an AudioWorklet, to 16 kHz mono WAV kept in the host's files); scoring is simulated
// with results shaped as the engines send them. Every started task ends with one final report
// ("success", "failure" or "cancel"). The console (and `window.bramoEngine`) scripts the next
// outcome.
import { hostBridge } from '../HostBridge';
import { hostStore } from '../hostStore';
import { hostFilePath, putFile } from '../files/hostFiles';
import { simulatedResult, type ScoreLevel } from '../engine/simulatedScore';
import { WavRecorder } from '../engine/wavRecorder';
import { registerConsoleAction } from '../ui/consoleActions';
import { fail, ok } from './baseBridge';
import { uploadEngineRecording } from './storage';

export const EVALUATE = 'flutter_evaluate_plugin';

/** What the next task (or permission question) does; each entry is used once. */
export interface EngineScript {
  level?: ScoreLevel;
  /** The engine fails with this code. */
  failure?: number;
  /** The host ends or cancels the recording itself, a second after it started. */
  hostEnd?: boolean;
  hostCancel?: boolean;
  /** Scoring takes 3 s instead of a moment. */
  slow?: boolean;
  /**
   * A slow recorder: the start is answered 0.6 s late and the first "recording" report comes
   * 1.5 s after that, so a second tap can land while the module has heard nothing yet.
   */
  lateRecording?: boolean;
  denyPermission?: boolean;
  initFailure?: boolean;
}

interface Session {
  taskId: string;
  task: Record<string, unknown>;
  reqId: string;
  recorder: WavRecorder;
  script: EngineScript;
  lastLevelAt: number;
  timers: ReturnType<typeof setTimeout>[];
}

const LATE_START_MS = 600;
const LATE_RECORDING_MS = 1500;

let next: EngineScript = {};
let current: Session | null = null;
let counter = 0;
const scored: { taskId: string; status: string; path: string | null }[] = [];

function take<K extends keyof EngineScript>(key: K): EngineScript[K] | undefined {
  const value = next[key];
  delete next[key];
  return value;
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function taskOf(args: unknown): Record<string, unknown> | null {
  const task = isMap(args) ? args.task : null;
  return isMap(task) && typeof task.taskId === 'string' ? task : null;
}

function report(taskId: string, status: string, extra: Record<string, unknown> = {}): Promise<unknown> {
  hostStore.record('evaluateReport', { taskId, status });
  return hostBridge.callModule(EVALUATE, 'statusChanged', { taskId, status, ...extra });
}

async function microphonePermitted(): Promise<boolean> {
  if (take('denyPermission')) return false;
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    for (const t of stream.getTracks()) t.stop();
    return true;
  } catch {
    return false;
  }
}

function endSession(session: Session): void {
  for (const t of session.timers) clearTimeout(t);
  if (current === session) current = null;
}

async function cancelSession(session: Session): Promise<void> {
  endSession(session);
  await session.recorder.discard().catch(() => undefined);
  scored.push({ taskId: session.taskId, status: 'cancel', path: null });
  await report(session.taskId, 'cancel', { reqId: session.reqId });
}

async function scoreSession(session: Session): Promise<void> {
  endSession(session);
  try {
    await scoreRecording(session);
  } catch (e) {
    // Whatever broke, the task still gets its final report.
    scored.push({ taskId: session.taskId, status: 'failure', path: null });
    await report(session.taskId, 'failure', { reqId: session.reqId, errorMsg: `评测失败: ${String(e)}` });
  }
}

async function scoreRecording(session: Session): Promise<void> {
  const recording = await session.recorder.stop();
  await report(session.taskId, 'evaluating', { reqId: session.reqId });
  const path = hostFilePath(`rec-${session.taskId.replace(/[^\w-]/g, '_')}-${Date.now()}.wav`);
  await putFile(path, recording.wav);
  await new Promise((r) => setTimeout(r, session.script.slow ? 3000 : 300));
  if (session.script.failure !== undefined) {
    scored.push({ taskId: session.taskId, status: 'failure', path });
    await report(session.taskId, 'failure', { reqId: session.reqId, errorMsg: `评测失败(${session.script.failure})` });
    return;
  }
  // Nobody signed in: no object storage, so the recording plays from this page's memory.
  const audioUrl =
    (await uploadEngineRecording(`evaluate/${session.reqId}.wav`, recording.wav).catch(() => null)) ??
    URL.createObjectURL(recording.wav);
  const config = isMap(session.task.config) ? session.task.config : {};
  const result = simulatedResult({
    engineType: String(session.task.engineType ?? 'singsound'),
    config,
    durationMs: recording.durationMs,
    rms: recording.rms,
    level: session.script.level ?? null,
    audioUrl,
    recordFilePath: path,
    taskId: session.taskId,
    requestId: session.reqId,
  });
  scored.push({ taskId: session.taskId, status: 'success', path });
  await report(session.taskId, 'success', { reqId: session.reqId, result });
}

async function start(args: unknown): Promise<unknown> {
  const task = taskOf(args);
  if (!task) return fail(10001, '参数错误');
  // One microphone: a task still recording is cancelled first, so it too gets its final report.
  if (current) await cancelSession(current);
  const script: EngineScript = { ...next };
  next = {};
  if (script.denyPermission) return fail(10005, '没有录音权限');
  const taskId = task.taskId as string;
  const reqId = `req-${Date.now().toString(36)}-${++counter}`;
  let session: Session | null = null;
  if (script.lateRecording) await new Promise((r) => setTimeout(r, LATE_START_MS));
  const quietUntil = script.lateRecording ? Date.now() + LATE_RECORDING_MS : 0;
  try {
    const recorder = await WavRecorder.start((volume) => {
      if (!session || current !== session) return;
      const now = Date.now();
      if (now < quietUntil || now - session.lastLevelAt < 100) return;
      session.lastLevelAt = now;
      void report(taskId, 'recording', { reqId, volume });
    });
    session = { taskId, task, reqId, recorder, script, lastLevelAt: 0, timers: [] };
  } catch (e) {
    return fail(10006, '无法开始录音', String(e));
  }
  current = session;
  const s = session;
  if (script.hostEnd) s.timers.push(setTimeout(() => void scoreSession(s), 1200));
  if (script.hostCancel) s.timers.push(setTimeout(() => void cancelSession(s), 1200));
  // As a real recorder does, stop at the task's limit even when nobody ends it.
  const limit = typeof task.duration === 'number' && task.duration > 0 ? task.duration : 60_000;
  s.timers.push(setTimeout(() => void scoreSession(s), limit + 2000));
  return ok(true);
}

function sessionOf(args: unknown): Session | null {
  const task = taskOf(args);
  return task && current && current.taskId === task.taskId ? current : null;
}

export function registerEvaluate(): void {
  hostBridge.register(EVALUATE, 'initSDK', () => ok(!take('initFailure')));
  hostBridge.register(EVALUATE, 'authorityRecord', async () => ok(await microphonePermitted()));
  hostBridge.register(EVALUATE, 'start', start);
  hostBridge.register(EVALUATE, 'end', (args) => {
    const session = sessionOf(args);
    if (session) void scoreSession(session);
    return null;
  });
  hostBridge.register(EVALUATE, 'cancel', (args) => {
    const session = sessionOf(args);
    if (session) void cancelSession(session);
    return null;
  });
  hostBridge.register(EVALUATE, 'clearListener', () => {
    if (current) void cancelSession(current);
    return null;
  });

  const scripts: [string, EngineScript][] = [
    ['下一次: 高分', { level: 'high' }],
    ['下一次: 中等', { level: 'medium' }],
    ['下一次: 低分', { level: 'low' }],
    ['下一次: 评测失败 (60010)', { failure: 60010 }],
    ['下一次: 宿主结束录音', { hostEnd: true }],
    ['下一次: 宿主取消录音', { hostCancel: true }],
    ['下一次: 慢引擎 (3 s)', { slow: true }],
    ['下一次: 晚报录音状态', { lateRecording: true }],
    ['下一次: 拒绝录音权限', { denyPermission: true }],
    ['下一次: 引擎初始化失败', { initFailure: true }],
  ];
  for (const [label, script] of scripts) {
    registerConsoleAction({ group: 'Speech engine', label, run: () => scriptNext(script) });
  }
  registerConsoleAction({
    group: 'Speech engine',
    label: 'clearEngineState',
    run: () => hostBridge.callModule('bramoStudent.Method', 'clearEngineState'),
  });
  window.bramoEngine = { next: scriptNext, scored: () => scored.slice(), recording: () => current?.taskId ?? null };
}

function scriptNext(script: EngineScript): void {
  next = { ...next, ...script };
  hostStore.record('engineScripted', script);
}

declare global {
  interface Window {
    /** Scripts the stand-in speech engine (browser tests, devtools). */
    bramoEngine?: {
      next(script: EngineScript): void;
      scored(): { taskId: string; status: string; path: string | null }[];
      recording(): string | null;
    };
  }
}

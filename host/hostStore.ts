// The stand-in host's observable state: what the console shows and what tests read back.

export interface LogLine {
  seq: number;
  time: number;
  tag: string;
  log: string;
  traceStacks: string;
  logType: string;
}

export interface CallRecord {
  seq: number;
  time: number;
  direction: 'module→host' | 'host→module';
  channel: string;
  method: string;
  args: unknown;
  reply?: unknown;
  outcome?: string;
}

export interface ToastItem {
  seq: number;
  content: string;
  gravity: string;
}

export interface HostState {
  logs: LogLine[];
  calls: CallRecord[];
  toasts: ToastItem[];
  /** Named lists of things the host was told (reports, page paths, synced data...). */
  records: Record<string, unknown[]>;
  moduleHandlers: string[];
  /** How the phone is turned; the module's orientation calls turn it. */
  orientation: 'portrait' | 'landscape';
  /** Android's "orientation" "sensor": the screen follows how the simulated device is held. */
  followsDevice: boolean;
  /** How the simulated device is held (turned from the tests or the devtools). */
  device: 'portrait' | 'landscape';
  /** The module said nothing was left to close ("onBackPressed"): the app has been left. */
  appClosed: boolean;
}

type Listener = () => void;

const MAX_LINES = 2000;

class HostStore {
  private state: HostState = { logs: [], calls: [], toasts: [], records: {}, moduleHandlers: [], orientation: 'portrait', followsDevice: false, device: 'portrait', appClosed: false };
  private readonly listeners = new Set<Listener>();
  private seq = 1;

  get snapshot(): HostState {
    return this.state;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private update(patch: Partial<HostState>): void {
    this.state = { ...this.state, ...patch };
    for (const l of this.listeners) l();
  }

  nextSeq(): number {
    return this.seq++;
  }

  addLog(line: Omit<LogLine, 'seq' | 'time'>): void {
    this.update({ logs: [...this.state.logs, { ...line, seq: this.nextSeq(), time: Date.now() }].slice(-MAX_LINES) });
  }

  addCall(call: Omit<CallRecord, 'seq' | 'time'>): CallRecord {
    const rec = { ...call, seq: this.nextSeq(), time: Date.now() };
    this.update({ calls: [...this.state.calls, rec].slice(-MAX_LINES) });
    return rec;
  }

  completeCall(rec: CallRecord, outcome: string, reply: unknown): void {
    rec.outcome = outcome;
    rec.reply = reply;
    this.update({ calls: [...this.state.calls] });
  }

  showToast(content: string, gravity: string): void {
    const item = { seq: this.nextSeq(), content, gravity };
    this.update({ toasts: [...this.state.toasts, item] });
    setTimeout(() => this.update({ toasts: this.state.toasts.filter((t) => t !== item) }), 2500);
  }

  record(kind: string, value: unknown): void {
    const list = [...(this.state.records[kind] ?? []), value].slice(-MAX_LINES);
    this.update({ records: { ...this.state.records, [kind]: list } });
  }

  setModuleHandler(channel: string, installed: boolean): void {
    const others = this.state.moduleHandlers.filter((c) => c !== channel);
    this.update({ moduleHandlers: installed ? [...others, channel] : others });
  }

  setOrientation(orientation: HostState['orientation']): void {
    if (this.state.orientation !== orientation) this.update({ orientation });
  }

  /** "sensor" lets the screen follow the device; "portrait" locks it upright again. */
  setFollowsDevice(follows: boolean): void {
    this.update({ followsDevice: follows, orientation: follows ? this.state.device : 'portrait' });
  }

  /** The simulated device is turned; the screen turns with it only while it follows the device. */
  turnDevice(device: HostState['device']): void {
    this.update({ device, orientation: this.state.followsDevice ? device : this.state.orientation });
  }

  /** The app is left, as a phone leaves it to its home screen; its state stays for reopening. */
  closeApp(): void {
    if (!this.state.appClosed) this.update({ appClosed: true });
  }

  openApp(): void {
    if (this.state.appClosed) this.update({ appClosed: false });
  }

  clearLogs(): void {
    this.update({ logs: [] });
  }

  clearCalls(): void {
    this.update({ calls: [] });
  }
}

export const hostStore = new HostStore();

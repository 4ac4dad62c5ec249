import { BRLog, BRLogType } from './BRLog';

/** The base of the logged-in user; the app's `UserData` extends it. */
export abstract class BaseUserData {
  private _id: string | undefined;
  authToken: string | null = null;

  get id(): string {
    if (this._id === undefined) throw new Error('BaseUserData.id read before it was set');
    return this._id;
  }
  set id(value: string) {
    this._id = value;
  }
  /** Whether the id has been set (reading `id` unset is an error). */
  get hasId(): boolean {
    return this._id !== undefined;
  }

  /** The text form compared to decide whether the user changed (includes the token). */
  abstract toString(): string;
  /** The text form without the token and passwords, for logs. */
  abstract toSafeString(): string;
}

type Listener = (user: BaseUserData | null) => void;

/** The current user and a broadcast of every change of it. */
export class UserContext {
  private static instance: UserContext | null = null;
  static get shared(): UserContext {
    return (UserContext.instance ??= new UserContext());
  }
  static resetForTest(): void {
    UserContext.instance = null;
  }

  private _userData: BaseUserData | null = null;
  private readonly listeners = new Set<Listener>();

  get userData(): BaseUserData | null {
    return this._userData;
  }

  set userData(next: BaseUserData | null) {
    const previousText = this._userData === null ? null : this._userData.toString();
    this._userData = next;
    const nextText = next === null ? null : next.toString();
    if (previousText !== nextText) {
      // Listeners hear of the change in a later turn, after it has been made.
      // A listener that unsubscribed in the meantime is not called.
      for (const l of [...this.listeners]) {
        queueMicrotask(() => {
          if (this.listeners.has(l)) l(next);
        });
      }
    }
    BRLog.printLog(`AppContext.更新用户数据:\n${next === null ? '' : next.toSafeString()}`, BRLogType.info);
  }

  /** Subscribes to user changes; returns the cancel function. */
  onUserDataChanged(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

import { BRLog } from '../../base/bridge/BRLog';
import { HostPlatform } from '../../base/bridge/HostPlatform';
import { BRDuration } from '../../base/bridge/utils/BRDuration';
import { BaseWidgetState } from '../../base/ui/page/BaseWidgetState';
import type { BRStreamSubscription } from '../../base/ui/page/BRStreamSubscriptionManagerMixin';
import { BRMethodChannel } from '../channel/BRMethodChannel';
import { ReportCode, ReportManager } from '../report/ReportManager';
import { BRAudioItem } from './BRAudioItem';
import { BRAudioItemChangedType, type BRAudioItemChanged } from './BRAudioItemChanged';
import { BroadcastStream } from './BroadcastStream';
import { HtmlPlatformPlayer, PlayerState, type PlatformPlayer } from './PlatformAudioPlayer';

/** The platform player's play state, as pages compare it. */
export type PlatformPlayerState = PlayerState;

export type AudioPlayErrorCallBack = (message: string) => void;

export interface PlayOptions {
  replay?: boolean;
  audioPlayErrorCallBack?: AudioPlayErrorCallBack | null;
}

/** Delay from a successful start to the re-published duration of a resumed url, in ms. */
const DURATION_REPUBLISH_DELAY = 100;

function errorMessageOf(error: { message?: string | null } | null | undefined): string {
  return error?.message ?? '';
}

/**
 * The app's one audio player: every sound of every page plays here, so starting one ends any
 * other and every page sees the same play state. Changes of state, position and duration are
 * published on one broadcast stream, each naming the item that was current when it was
 * handled; pages recognise their own sounds by the item's `itemKey`.
 *
 * Overlapping plays are not serialised: the last play decides. A play that is overtaken by a
 * newer one while it waits for the host or the platform neither takes the player over nor
 * reports or calls back; it answers 0.
 */
export class BRAudioPlayer {
  private static instance: BRAudioPlayer | null = null;

  /** Makes the platform player; replaced by tests. */
  static createPlatformPlayer: () => PlatformPlayer = () => new HtmlPlatformPlayer();

  static get shared(): BRAudioPlayer {
    return (BRAudioPlayer.instance ??= new BRAudioPlayer());
  }

  static resetForTest(): void {
    BRAudioPlayer.instance?.releaseNow();
    BRAudioPlayer.instance = null;
  }

  platformPlayer: PlatformPlayer | null = null;
  currentItem: BRAudioItem | null = null;
  private controller: BroadcastStream<BRAudioItemChanged> | null = null;
  private stateSubscription: BRStreamSubscription | null = null;
  private positionSubscription: BRStreamSubscription | null = null;
  private durationSubscription: BRStreamSubscription | null = null;
  private errorSubscription: BRStreamSubscription | null = null;
  /** Counts plays; a play whose number is no longer the last has been overtaken. */
  /** Numbers every call of play, in order. */
  private playRequests = 0;
  /** The number of the play that last took the player over (made its item current). */
  private takenOverBy = 0;

  private constructor() {}

  // Class operations on the shared instance.

  static get isPlaying(): boolean {
    return BRAudioPlayer.shared.platformPlayer?.state === PlayerState.playing;
  }

  static get isPause(): boolean {
    return BRAudioPlayer.shared.platformPlayer?.state === PlayerState.paused;
  }

  static async pause(): Promise<number> {
    const player = BRAudioPlayer.shared.platformPlayer;
    if (!player || player.state !== PlayerState.playing) return 1;
    return player.pause();
  }

  static async stop(): Promise<number> {
    const player = BRAudioPlayer.shared.platformPlayer;
    if (!player || player.state === PlayerState.stopped) return 1;
    return player.stop();
  }

  static release(): void {
    BRAudioPlayer.shared.releaseNow();
  }

  /** The platform player, made when absent: pages resume, seek and set the rate on it. */
  static _getPlayerInstance(): PlatformPlayer {
    const shared = BRAudioPlayer.shared;
    return (shared.platformPlayer ??= BRAudioPlayer.createPlatformPlayer());
  }

  // The change stream.

  get streamControllerOfItemChanged(): BroadcastStream<BRAudioItemChanged> {
    const controller = (this.controller ??= new BroadcastStream<BRAudioItemChanged>(true));
    this.wire();
    return controller;
  }

  get onPlayerChanged(): BroadcastStream<BRAudioItemChanged> {
    return this.streamControllerOfItemChanged;
  }

  private publish(event: BRAudioItemChanged): void {
    this.controller?.add(event);
  }

  private wire(): void {
    if (this.stateSubscription && this.positionSubscription && this.durationSubscription) return;
    const player = BRAudioPlayer._getPlayerInstance();
    this.stateSubscription ??= player.onPlayerStateChanged.listen((state) => {
      const item = this.currentItem;
      if (item) this.publish({ item, type: BRAudioItemChangedType.PlayerState, value: state });
    });
    this.positionSubscription ??= player.onAudioPositionChanged.listen((position) => {
      const item = this.currentItem;
      if (!item) return;
      this.publish({ item, type: BRAudioItemChangedType.Position, value: position });
      item.currentPosition = position;
      if (item.pauseTime && position.inMicroseconds >= item.pauseTime.inMicroseconds) {
        void BRAudioPlayer.pause();
      }
    });
    let lastDuration: number | null = null;
    this.durationSubscription ??= player.onDurationChanged.listen((duration) => {
      if (duration.inMicroseconds === lastDuration) return;
      lastDuration = duration.inMicroseconds;
      const item = this.currentItem;
      if (!item) return;
      item.duration = duration;
      this.publish({ item, type: BRAudioItemChangedType.Duration, value: duration });
    });
  }

  private releaseNow(): void {
    const player = this.platformPlayer;
    if (player) void player.release().catch(() => undefined);
    this.platformPlayer = null;
    this.currentItem = null;
    for (const sub of [this.stateSubscription, this.durationSubscription, this.positionSubscription]) sub?.cancel();
    this.stateSubscription = null;
    this.durationSubscription = null;
    this.positionSubscription = null;
  }

  // Playing.

  playURL(
    url: string,
    audioPlayErrorCallBack: AudioPlayErrorCallBack | null | undefined,
    isLocal: boolean,
  ): Promise<number> {
    return this.play(new BRAudioItem(url, { isLocal }), { audioPlayErrorCallBack });
  }

  async play(item: BRAudioItem, { replay = false, audioPlayErrorCallBack = null }: PlayOptions = {}): Promise<number> {
    if (item.url === '' || item.url === 'null') {
      BaseWidgetState.toast('音频链接为空');
      return 0;
    }
    // A play counts as overtaken once a later play has taken the player over. A later play that
    // never gets that far (its word look-up failed, say) leaves the sound playing in charge of
    // its errors and its durations.
    const request = ++this.playRequests;
    const overtaken = () => this.takenOverBy > request;
    const requestedUrl = item.url;
    let rememberedDuration: BRDuration | null = null;

    if (item.wordItem) {
      let path: unknown = null;
      let message: string;
      try {
        const result = await BRMethodChannel.shared.getWordAudioPath(item.wordItem.toJson());
        path = result.error ? null : result.data;
        message = errorMessageOf(result.error);
      } catch (error) {
        message = errorMessageOf(error as { message?: string });
      }
      if (overtaken()) return 0;
      if (typeof path !== 'string' || path === '') {
        if (audioPlayErrorCallBack) audioPlayErrorCallBack(message);
        else BaseWidgetState.toast('播放失败，请重试');
        this.reportFailure(message, requestedUrl);
        void BRMethodChannel.shared.deleteWord(requestedUrl).catch(() => undefined);
        return 0;
      }
      item.url = path;
      item.isLocal = true;
      BRLog.printLog(`audioItem.url:${path}`);
    }

    const current = this.currentItem;
    const sameUrl = current !== null && current.url === item.url;
    let pausedAnother = false;
    if (sameUrl && replay) {
      item.position = BRDuration.fromMicroseconds(0);
    } else if (sameUrl) {
      rememberedDuration = current.duration;
      item.duration = rememberedDuration;
      const player = this.platformPlayer;
      if (item.position && player?.state === PlayerState.paused) {
        await player.seek(item.position);
        if (overtaken()) return 0;
      }
    } else if (this.platformPlayer?.state === PlayerState.playing) {
      await this.platformPlayer.pause();
      if (current && HostPlatform.isIOS)
        this.publish({ item: current, type: BRAudioItemChangedType.PlayerState, value: PlayerState.paused });
      pausedAnother = true;
      if (overtaken()) return 0;
    }

    item.errorReported = false;
    this.currentItem = item;
    this.takenOverBy = request;
    const player = BRAudioPlayer._getPlayerInstance();
    this.errorSubscription?.cancel();
    this.errorSubscription = player.onPlayerError.listen((text) => {
      if (!overtaken()) this.onPlayerError(text, item, audioPlayErrorCallBack, requestedUrl);
    });

    try {
      await BRMethodChannel.shared.audioSessionChangePlayMode();
    } catch {
      // The switch shows its own error; playback is attempted anyway.
    }
    if (overtaken()) return 0;

    // Wired before the start, so that the start's own state change is published (after a
    // release the new platform player is not wired yet).
    if (!pausedAnother) this.wire();
    player.framePositions = item.pauseTime !== null;
    const result = await player.play(item.url, { isLocal: item.isLocal, position: item.position });
    if (overtaken()) return 0;
    if (result === 1 && rememberedDuration) {
      const duration = rememberedDuration;
      setTimeout(() => {
        if (!overtaken()) this.publish({ item, type: BRAudioItemChangedType.Duration, value: duration });
      }, DURATION_REPUBLISH_DELAY);
    }
    return result;
  }

  private onPlayerError(
    text: string,
    item: BRAudioItem,
    callback: AudioPlayErrorCallBack | null,
    requestedUrl: string,
  ): void {
    if (!callback) {
      BaseWidgetState.toast('播放失败，请重试');
      return;
    }
    if (item.errorReported) return;
    item.errorReported = true;
    this.reportFailure(text, requestedUrl);
    if (item.wordItem) void BRMethodChannel.shared.deleteWord(requestedUrl).catch(() => undefined);
    BRLog.w('BRAudioPlayer', `BRAudioPlayer.onPlayerError: ${text}`);
    callback('播放失败');
  }

  private reportFailure(message: string, requestedUrl: string): void {
    ReportManager.getInstance().handleGeneralError(
      ReportCode.mediaPlayback,
      `Error: ${message}\n URL: ${requestedUrl}`,
    );
  }
}

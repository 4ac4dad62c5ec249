import { FlutterBRBaseMCPlugin } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { isPlainMap } from '../../base/bridge/jsonValue';
import { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import type { BRWidgetNetCancelToken } from '../../base/net/BRWidgetNetCancelToken';
import { BaseWidgetState } from '../../base/ui/page/BaseWidgetState';
import type { BRStreamSubscription } from '../../base/ui/page/BRStreamSubscriptionManagerMixin';
import { BRAppStudentHost } from '../../common/env/BRAppStudentHost';
import { UserData } from '../../common/user/UserData';
import { BRAudioItem } from '../../common/tools/BRAudioItem';
import { BRAudioItemChangedType } from '../../common/tools/BRAudioItemChanged';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { PlayerState } from '../../common/tools/PlatformAudioPlayer';
import { speechChunks } from './speechChunks';

export const SPEECH_SYNTHESIS_PATH = '/apiv2/ai/tts/speechSynthesis';
export const DEFAULT_VOICE_TYPE = 'BV700_streaming';
export const SYNTHESIZING_TOAST = '正在合成音频，请稍后...';
export const SYNTHESIS_FAILED_TOAST = '音频转换失败，请重试';
const ITEM_KEY_PREFIX = 'readAloud:';

/**
 * The host's files as the speech needs them ("hostFile": the temporary directory, a write of
 * Base64 bytes, an address to play from, a removal); a text answer, or null when the host
 * could not.
 */
async function hostFile(args: Record<string, unknown>): Promise<unknown> {
  const result = await FlutterBRBaseMCPlugin.shared.invokeResult<unknown>('hostFile', args);
  return result.error ? null : result.data;
}

function textOf(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

async function writeHostFile(path: string, base64: string): Promise<string | null> {
  return textOf(await hostFile({ op: 'write', path, base64 }));
}

function deleteHostFile(path: string): void {
  void hostFile({ op: 'delete', path }).catch(() => undefined);
}

/** The speech of one piece of a text. */
export interface SpeechAudio {
  text: string;
  /** The local WAV file ("" when the piece has none). */
  composeAudio: string;
  /** The uploaded copy, when the controller uploads. */
  audioUrl: string | null;
}

/** The synthesised speech of one message, in piece order. */
export interface SpeechEntry {
  id: string;
  voiceType: string;
  textList: SpeechAudio[];
}

export interface ReadAloudOptions {
  /** The page's requests: closing the page cancels a running synthesis. */
  requests: BRWidgetNetCancelToken;
  /** Called after every change a page shows (speaking, synthesising). */
  onChange: () => void;
  voiceType?: string;
  speechRate?: number;
  /** Whether a synthesis request shows the loading overlay. */
  showLoading?: boolean;
  /**
   * Uploads a piece's file and answers its address, null on failure; without it the speech
   * stays on the device.
   */
  upload?: ((path: string) => Promise<string | null>) | null;
  /**
   * "skip": a piece that fails keeps no file and the others go on (the entry is then synthesised
   * again next time); "abort": the whole message fails with a toast and nothing is kept.
   */
  onPieceFailure?: 'skip' | 'abort';
  /** Delete every file the controller wrote when it is disposed. */
  deleteFilesOnDispose?: boolean;
  /**
   * Whether a message just synthesised may start playing (false while the pupil records: the
   * speech is kept and plays on the next tap).
   */
  mayAutoplay?: () => boolean;
}

/**
 * Reads messages aloud: each text is cut into pieces, each piece synthesised into a WAV file
 * (kept per message and voice, so a replay plays at once), and the pieces played one after the
 * other on the shared player. A tap on the message being read pauses it, the next resumes it.
 */
export class ReadAloudController {
  readonly entries = new Map<string, SpeechEntry>();
  voiceType: string;
  speechRate: number;
  isSynthesizing = false;
  isSpeaking = false;
  /** The message being read or last read. */
  speakingItemId: string | null = null;
  pieceIndex = 0;
  private playing: SpeechAudio[] | null = null;
  private readonly playUrls = new Map<string, string>();
  private readonly written = new Set<string>();
  private subscription: BRStreamSubscription | null = null;
  private disposed = false;

  constructor(private readonly options: ReadAloudOptions) {
    this.voiceType = options.voiceType ?? DEFAULT_VOICE_TYPE;
    this.speechRate = options.speechRate ?? 1.0;
    this.subscription = BRAudioPlayer.shared.streamControllerOfItemChanged.listen((e) => {
      if (e.type !== BRAudioItemChangedType.PlayerState || !e.item.itemKey?.startsWith(ITEM_KEY_PREFIX)) return;
      void this.onPlayerState(e.value);
    });
  }

  /** Whether this message is the one being read aloud now. */
  isSpeakingItem(itemId: string | null): boolean {
    return this.isSpeaking && this.speakingItemId === (itemId ?? '');
  }

  /** Reads a message aloud, pauses it when it is the one playing, or resumes it when paused. */
  async speak(itemId: string, text: string): Promise<void> {
    if (this.disposed || text === '' || text === 'null') return;
    if (BRAudioPlayer.isPlaying && this.speakingItemId === itemId) {
      if ((await BRAudioPlayer.pause()) === 1) this.setSpeaking(false);
      return;
    }
    const pieces = speechChunks(text);
    const entry = this.entries.get(itemId);
    if (entry && entry.voiceType === this.voiceType && pieces.every((p) => this.fileOf(entry, p) !== '')) {
      // A paused reading resumes at its piece; any other reading starts at the first.
      const resume = this.speakingItemId === itemId && BRAudioPlayer.isPause && this.pieceIndex < entry.textList.length;
      if (!resume) this.pieceIndex = 0;
      this.speakingItemId = itemId;
      this.playing = entry.textList;
      await this.playPiece();
      return;
    }
    if (this.isSynthesizing) {
      BaseWidgetState.toast(SYNTHESIZING_TOAST);
      return;
    }
    // Made with another voice, or missing a piece of the present text: synthesised again.
    if (entry) this.forget(entry);
    await this.synthesise(itemId, pieces);
  }

  /** Stops a reading (a new question, say). */
  async stop(): Promise<void> {
    await BRAudioPlayer.stop();
    this.setSpeaking(false);
  }

  /** Forgets every message's speech (a cleared chat), deleting its files. */
  clear(): void {
    for (const entry of [...this.entries.values()]) this.forget(entry);
    this.playing = null;
    this.pieceIndex = 0;
    this.speakingItemId = null;
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.cancel();
    this.subscription = null;
    if (this.options.deleteFilesOnDispose) {
      for (const path of this.written) deleteHostFile(path);
      this.written.clear();
    }
  }

  private fileOf(entry: SpeechEntry, piece: string): string {
    return entry.textList.find((a) => a.text === piece)?.composeAudio ?? '';
  }

  private forget(entry: SpeechEntry): void {
    this.entries.delete(entry.id);
    for (const a of entry.textList) {
      if (a.composeAudio === '') continue;
      this.playUrls.delete(a.composeAudio);
      if (this.written.delete(a.composeAudio)) deleteHostFile(a.composeAudio);
    }
  }

  private async synthesise(itemId: string, pieces: string[]): Promise<void> {
    this.isSynthesizing = true;
    this.options.onChange();
    const voiceType = this.voiceType;
    const textList: SpeechAudio[] = [];
    let failed = false;
    for (const piece of pieces) {
      const audio = await this.tts(piece, voiceType);
      if (this.disposed) return;
      if (audio) textList.push(audio);
      else if ((this.options.onPieceFailure ?? 'skip') === 'abort') {
        failed = true;
        break;
      } else textList.push({ text: piece, composeAudio: '', audioUrl: null });
    }
    this.isSynthesizing = false;
    if (failed) {
      for (const a of textList) if (this.written.delete(a.composeAudio)) deleteHostFile(a.composeAudio);
      BaseWidgetState.toast(SYNTHESIS_FAILED_TOAST);
      this.options.onChange();
      return;
    }
    const entry: SpeechEntry = { id: itemId, voiceType, textList };
    this.entries.set(itemId, entry);
    this.playing = textList;
    this.pieceIndex = 0;
    this.speakingItemId = itemId;
    if (textList[0]?.composeAudio && (this.options.mayAutoplay?.() ?? true)) await this.playPiece();
    else this.options.onChange();
  }

  /** Synthesises one piece into a new file; null on any failure. */
  private async tts(text: string, voiceType: string): Promise<SpeechAudio | null> {
    try {
      const reply = await this.options.requests.postTask(
        new BRDioRequestTask(
          SPEECH_SYNTHESIS_PATH,
          { userId: UserData.loggedUserData?.id ?? null, text, voiceType },
          { host: BRAppStudentHost.aiHost, needLoading: this.options.showLoading ?? false },
        ),
        { returnSuccessOnly: true },
      );
      const data = reply.data;
      if (!isPlainMap(data) || typeof data.audioBase64 !== 'string' || data.audioBase64 === '') return null;
      const dirs = await hostFile({ op: 'directories' });
      const temporary = isPlainMap(dirs) ? (textOf(dirs.temporary) ?? '') : '';
      const path = await writeHostFile(`${temporary}/speech${Date.now()}.wav`, data.audioBase64);
      if (path === null) return null;
      this.written.add(path);
      let audioUrl: string | null = null;
      if (this.options.upload) {
        audioUrl = await this.options.upload(path);
        if (audioUrl === null) return null;
      }
      return { text, composeAudio: path, audioUrl };
    } catch {
      return null;
    }
  }

  private async playPiece(): Promise<void> {
    const audio = this.playing?.[this.pieceIndex];
    const path = audio?.composeAudio ?? '';
    let url = path === '' ? '' : (this.playUrls.get(path) ?? null);
    if (url === null) {
      url = textOf(await hostFile({ op: 'url', path })) ?? path;
      this.playUrls.set(path, url);
    }
    if (this.disposed) return;
    const result = await BRAudioPlayer.shared.play(
      new BRAudioItem(url, { isLocal: true, itemKey: `${ITEM_KEY_PREFIX}${this.speakingItemId ?? ''}` }),
    );
    if (result === 1) {
      if (this.speechRate !== 1.0) await BRAudioPlayer._getPlayerInstance().setPlaybackRate(this.speechRate);
      this.setSpeaking(true);
    } else {
      this.setSpeaking(false);
    }
  }

  private async onPlayerState(state: PlayerState): Promise<void> {
    if (this.disposed || state === PlayerState.playing) return;
    const playing = this.playing;
    if (state === PlayerState.completed && playing && this.pieceIndex < playing.length - 1) {
      this.pieceIndex += 1;
      await this.playPiece();
      return;
    }
    this.setSpeaking(false);
  }

  private setSpeaking(speaking: boolean): void {
    if (this.isSpeaking === speaking) return;
    this.isSpeaking = speaking;
    this.options.onChange();
  }
}

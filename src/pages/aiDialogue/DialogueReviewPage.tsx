/*
 * Replays a finished dialogue as a list of bubbles with sound. One ReviewPlayback lives as long as
 * the page and drives the shared audio player: taps start a sound, the player's state events come
 * back through follow(), and `changed` makes React render again. What is playing is held in
 * ReviewPlayback, whereas open translations and grades are flags on the messages themselves. Since
 * those flags are plain mutations, a flip would not be redrawn without the `changed` call.
 */
import { useEffect, useMemo, useReducer } from 'react';
import { FlutterBRBaseMCPlugin } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { useBuildContext } from '../../base/ui/navigator/BuildContextReact';
import { u } from '../../base/ui/style/u';
import { isPresentText } from '../../base/bridge/utils/presentText';
import { BRAudioItem } from '../../common/tools/BRAudioItem';
import { BRAudioItemChangedType } from '../../common/tools/BRAudioItemChanged';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { PlayerState } from '../../common/tools/PlatformAudioPlayer';
import { AppContextChecks } from '../../common/user/AppContextMixin';
import { UserData } from '../../common/user/UserData';
import { AiIconButton } from '../../widget/ai/AiChatFrame';
import { FrameAnimation } from '../../widget/practice/FrameAnimation';
import { AiAssistantChatMessageFrom } from '../aiAssistant/model/AiAssistantChatMessageFrom';
import {
  AnswerGrade,
  DialogueAvatar,
  FAILED_REPLY,
  PartnerActions,
  RECORDING_FRAMES,
} from './dialogueBubbles';
import chat from './AiDialogueChatPage.module.css';
import type { ChatMessageModel } from './model/ChatMessageModel';
import styles from './AiDialogueReport.module.css';

/** Where a file plays from: the host's own files through the address it gives, the rest as they are. */
async function playable(path: string): Promise<string> {
  if (path.includes('http')) return path;
  // A rejected host call becomes null, so playback falls back to the path as given rather than
  // failing here.
  const url = await FlutterBRBaseMCPlugin.shared
    .invokeResult<unknown>('hostFile', { op: 'url', path })
    .catch(() => null);
  return typeof url?.data === 'string' && url.data !== '' ? url.data : path;
}

/** The review's playback: a partner message's pieces one after another, or one recording. */
export class ReviewPlayback {
  playing = false;
  currentItem: string | null = null;
  /**
   * Null means a single recording, which makes follow() stop at its end instead of looking for a
   * next piece.
   */
  pieces: string[] | null = null;
  index = 0;
  private readonly subscription;

  constructor(private readonly changed: () => void) {
    this.subscription = BRAudioPlayer.shared.streamControllerOfItemChanged.listen((e) => {
      if (e.type === BRAudioItemChangedType.PlayerState) void this.follow(e.value);
    });
  }

  async speak(message: ChatMessageModel): Promise<void> {
    const list = message.audioList ?? [];
    // Leaves earlier playback and its fields alone when there is nothing to speak.
    if (list.length === 0 || list[0] === '') return;
    // Set before play(), because the player's events can arrive while it runs, and follow() and
    // isPlaying() read these fields.
    this.pieces = list;
    this.index = 0;
    this.currentItem = message.itemId;
    await this.play(list[0]);
  }

  async replay(message: ChatMessageModel): Promise<void> {
    this.currentItem = message.itemId;
    // Clearing the pieces stops a partner message's leftover pieces from following the recording
    // when it completes.
    this.pieces = null;
    if (isPresentText(message.userAnswerPath)) await this.play(message.userAnswerPath);
  }

  private async play(path: string): Promise<void> {
    // isLocal is judged from the path as received, before the host turns it into an address, so a
    // host file counts as local even when it plays from a URL. All pieces of one message share an
    // itemKey.
    await BRAudioPlayer.shared.play(
      new BRAudioItem(await playable(path), {
        isLocal: !path.includes('http'),
        itemKey: `review:${this.currentItem ?? ''}`,
      }),
    );
  }

  private async follow(state: PlayerState): Promise<void> {
    if (state === PlayerState.playing) {
      this.playing = true;
      this.changed();
      return;
    }
    // With three pieces, completion at index 0 and at 1 starts the next one and returns with
    // `playing` still true, so the animation is not switched off between them here. At index 2 the
    // test 2 < 2 fails, and the code below ends the playback.
    if (state === PlayerState.completed && this.pieces && this.index < this.pieces.length - 1) {
      this.index += 1;
      await this.play(this.pieces[this.index]);
      return;
    }
    // Reached by the remaining states, the last completion among them; the guard avoids a render
    // when nothing was playing.
    if (this.playing) {
      this.playing = false;
      this.changed();
    }
  }

  flipTranslate(message: ChatMessageModel): void {
    message.showTranslate = !message.showTranslate;
    this.changed();
  }

  flipEvaluate(message: ChatMessageModel): void {
    message.evaluateExpanded = !message.evaluateExpanded;
    this.changed();
  }

  isPlaying(message: ChatMessageModel): boolean {
    return this.playing && this.currentItem === message.itemId;
  }

  dispose(): void {
    BRAudioPlayer.release();
    this.subscription.cancel();
  }
}

/** The finished dialogue as bubbles, with translations, the partner's speech and the pupil's recordings. */
export function DialogueReviewPage({ messages }: { messages: ChatMessageModel[] }) {
  const context = useBuildContext();
  // The growing number makes each dispatch a real change of state, and React keeps the dispatch
  // function the same, so the ReviewPlayback created once below can hold on to it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const playback = useMemo(() => new ReviewPlayback(rebuild), []);
  useEffect(() => () => playback.dispose(), [playback]);
  // The first message is dropped whatever its visibility, and before the filter, so hidden
  // messages do not shift which one is cut.
  const shown = messages.slice(1).filter((m) => m.isVisible);
  const head = UserData.loggedUserData?.head ?? null;
  return (
    <div className={styles.review} style={{ padding: `${u(8)} ${u(20)} ${u(20)}` }} data-testid="report-review">
      {shown.map((m, i) =>
        m.messageFrom === AiAssistantChatMessageFrom.user ? (
          <div
            key={m.itemId ?? i}
            className={chat.userBlock}
            style={{ marginTop: u(15), paddingLeft: u(44) }}
            data-testid="review-pupil"
          >
            <div className={chat.userRow} style={{ gap: u(8) }}>
              <div className={styles.userBubble} style={{ padding: `${u(10)} ${u(12)}` }}>
                <span>{m.message ?? ''}</span>
                <AiIconButton
                  style={{ marginTop: u(8) }}
                  label="回放"
                  testId="review-replay"
                  data-playing={playback.isPlaying(m) || undefined}
                  onClick={() => void playback.replay(m)}
                >
                  <FrameAnimation
                    frames={RECORDING_FRAMES}
                    interval={300}
                    width={20}
                    height={20}
                    playing={playback.isPlaying(m)}
                  />
                </AiIconButton>
              </div>
              <DialogueAvatar url={head} />
            </div>
            <AnswerGrade message={m} onTapEvaluate={() => playback.flipEvaluate(m)} />
          </div>
        ) : (
          <div
            key={m.itemId ?? i}
            className={chat.assistantRow}
            style={{ marginTop: u(15), gap: u(8) }}
            data-testid="review-partner"
          >
            <DialogueAvatar />
            <div className={styles.assistantBubble} style={{ padding: `${u(10)} ${u(12)}` }}>
              <div>{isPresentText(m.message) ? m.message : FAILED_REPLY}</div>
              {m.showTranslate && <div className={chat.translate}>{m.translate ?? ''}</div>}
              {isPresentText(m.message) && (
                <PartnerActions
                  message={m}
                  speaking={playback.isPlaying(m)}
                  onTranslate={() => {
                    // The translation stays as it was when the login check returns true.
                    if (!AppContextChecks.isNotLoggedInAndShowMessage(context)) playback.flipTranslate(m);
                  }}
                  onSpeak={() => void playback.speak(m)}
                  testIds={{ translate: 'review-translate', speak: 'review-speak' }}
                />
              )}
            </div>
          </div>
        ),
      )}
    </div>
  );
}

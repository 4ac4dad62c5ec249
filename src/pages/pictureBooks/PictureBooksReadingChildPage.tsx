import type { ReactNode } from 'react';
import { BRLog, BRLogType } from '../../base/bridge/BRLog';
import { ScaleEdgeInset } from '../../base/bridge/scale/ScaleEdgeInset';
import { BRDuration } from '../../base/bridge/utils/BRDuration';
import { BRString } from '../../base/bridge/utils/BRString';
import { OwnPicture } from '../../base/ui/image/OwnPicture';
import { buildWidget } from '../../base/ui/page/StateHost';
import { u } from '../../base/ui/style/u';
import { BRRichText } from '../../base/ui/textspan/BRRichText';
import { RichWord } from '../../base/ui/textspan/RichWord';
import { TextStyle } from '../../base/ui/textspan/TextStyle';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetState } from '../../common/page/AppWidgetState';
import { BRAudioItem } from '../../common/tools/BRAudioItem';
import { type BRAudioItemChanged, BRAudioItemChangedType } from '../../common/tools/BRAudioItemChanged';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { CacheFolder } from '../../common/tools/DioDownloadManager';
import { PlayerState } from '../../common/tools/PlatformAudioPlayer';
import { ResourceUtils } from '../../common/tools/ResourceUtils';
import { Sentence } from '../word/model/TextbookGroupData';
import type { ControlList, DigitalBookPageControlList } from './models/PictureBookDigitalBookModel';
import { ReadingControls } from './ReadingControls';
import { BRContentItem, BRPDFController, type BRPageImage, type BRPoint, type BRTapDetails } from './widgets/BRPDFController';
import { BRPDFWidget } from './widgets/BRPDFWidget';
import styles from './PictureBooksReading.module.css';
import playPicture from '../../assets/images/public/icon_play.svg?raw';

export const PLAYING_PICTURE = 'assets/images/public/作答报告-播放.gif';
export const PLAY_PICTURE = 'assets/images/public/icon_play.png';
/** The play picture, drawn inside the page: as an image it was parsed as a document of its own. */
const INLINE_PICTURES: Readonly<Record<string, string>> = { [PLAY_PICTURE]: playPicture };

/** Adjacent sentences whose gap is at most this many milliseconds play as one audio item. */
export const MERGE_GAP_MS = 100;
const RIPPLE_DELAY_MS = 300;
/** The picture's header: as tall as this, shrinking to the minimum as the text scrolls up. */
const HEADER_MAX = 360;
const HEADER_MIN = 200;

const TEXT_STYLE = new TextStyle({ fontSize: 16, height: 1.5, color: 0xff3d454a });
const TRANSLATION_STYLE = new TextStyle({ fontSize: 15, height: 1.5, color: 0xff828f97 });

/** The reading page's commands to one book page. */
export class PictureBooksReadingChildController {
  switchTranslateEnable: ((value: boolean) => void) | null = null;
  switchPlaybackRate: ((speed: number) => Promise<number>) | null = null;
  becomeActive: ((flag: boolean) => void) | null = null;
}

/** A duration from a number of seconds, none for none. */
function secondsOf(value: number | null | undefined): BRDuration | null {
  return typeof value === 'number' && Number.isFinite(value) ? BRDuration.seconds(value) : null;
}

/**
 * The audio items of a text's sentences, in order: each sentence plays its window of the text's
 * audio; a sentence that starts at most 100 ms after the previous item stops joins that item. A
 * sentence without an end starts an item of its own that plays to the end of the file.
 */
export function audioItemsOfSentences(
  sentences: readonly Sentence[],
  audioUrl: string,
  keyOf: (sentence: Sentence) => string,
): BRAudioItem[] {
  const items: BRAudioItem[] = [];
  for (const s of sentences) {
    const begin = secondsOf(s.sectionBeginTime);
    const end = secondsOf(s.sectionEndTime);
    const previous = items[items.length - 1];
    if (end && previous && begin) {
      const gap = Math.abs(begin.inMilliseconds - (previous.pauseTime?.inMilliseconds ?? 0));
      if (gap <= MERGE_GAP_MS) {
        previous.pauseTime = end;
        continue;
      }
      BRLog.printLog(`diff=>${gap} [${audioUrl}]`, BRLogType.debug);
    }
    items.push(new BRAudioItem(audioUrl, { isLocal: false, position: begin, pauseTime: end, itemKey: keyOf(s) }));
  }
  return items;
}

/** One book page of the reading page: its PDF picture with tap areas, the area being read and its text. */
export class PictureBooksReadingChildPage extends AppWidget {
  constructor(
    readonly pageControl: DigitalBookPageControlList,
    public playbackRate: number,
    readonly onPlayItemsFinished: (page: DigitalBookPageControlList) => void,
    readonly controller: PictureBooksReadingChildController,
  ) {
    super();
    this.key = `reading-page-${pageControl.id ?? ''}`;
  }

  createState(): PictureBooksReadingChildPageState {
    return new PictureBooksReadingChildPageState();
  }
}

export class PictureBooksReadingChildPageState extends AppWidgetState<PictureBooksReadingChildPage> {
  /**
   * The file each book page's address was last opened from in this run. A page shown again
   * (the book read again) shows its stored picture in its first frame, while its file is
   * looked up on the host as before; the look-up opens the same picture, or a new one when the
   * file's path has changed.
   */
  static readonly openedPaths = new Map<string, string>();

  /** The stored picture of the book page at `url`, opened before in this run; else null. */
  static storedPicture(url: string | null | undefined): BRPageImage | null {
    const known = url ? PictureBooksReadingChildPageState.openedPaths.get(url) : undefined;
    return known ? (BRPDFController.sharePageStorage.get(BRPDFController.pageKey(known, 1)) ?? null) : null;
  }

  _pdfController!: BRPDFController;
  _pdfWidget!: BRPDFWidget;
  currentControl: ControlList | null = null;
  sentences: Sentence[] = [];
  currentSentenceIndex = 0;
  audioItems: BRAudioItem[] = [];
  currentAudioIndex = 0;
  isPlaying = false;
  originalText = '';
  translatedText = '';
  pdfLoaded = false;
  pageFinishedReported = false;
  private ownsController = false;
  /** How far the page has scrolled, in CSS pixels (the header shrinks by as much). */
  scrollOffset = 0;

  get pageControl(): DigitalBookPageControlList {
    return this.widget.pageControl;
  }

  get _currentSentence(): Sentence | null {
    return this.sentences[this.currentSentenceIndex] ?? null;
  }

  get _currentAudioItem(): BRAudioItem | null {
    return this.audioItems[this.currentAudioIndex] ?? null;
  }

  override initState(): void {
    super.initState();
    const c = this.widget.controller;
    // The pager shows the last page a second time after it (the entry that hands the reading
    // in); the commands stay with the first view of the page.
    if (!c.becomeActive) {
      this.ownsController = true;
      c.switchTranslateEnable = () => this._switchTranslate();
      c.switchPlaybackRate = (speed) => this._switchPlayRate(speed);
      c.becomeActive = () => this._becomeActive();
    }
    this._pdfController = new BRPDFController((details, position, scale) =>
      this._onTapOfPDFWidget(details, position, scale),
    );
    this._pdfController.drawnBefore = PictureBooksReadingChildPageState.storedPicture(this.pageControl.url);
    this._pdfWidget = new BRPDFWidget(this._pdfController);
    this.brAddStreamSubscription(
      'Audio.Position',
      BRAudioPlayer.shared.streamControllerOfItemChanged.listen((e) => this._onPlayerChanged(e)),
    );
    this._loadContentByPageControl();
    this.bindingFirstFrame(() => {
      void this._loadPdf().then((loaded) => {
        if (this.mounted) this.pdfLoaded = loaded;
      });
    });
  }

  _loadContentByPageControl(): void {
    const entries = this.pageControl.controlList ?? [];
    const first = entries[0];
    if (first) void this._beginReadingBy(first);
    const items: BRContentItem[] = [];
    for (const entry of entries) {
      const position = entry.control?.position;
      const shape = entry.control?.shapeData;
      if (!position || position.length < 2 || !shape || shape.length < 2) continue;
      items.push(new BRContentItem(entry.control?.id ?? '', position[0], position[1], shape[0], shape[1]));
    }
    this._pdfController.contentItems.push(...items);
  }

  async _loadPdf(): Promise<boolean> {
    const url = this.pageControl.url;
    if (!BRString.isNotEmpty(url)) return false;
    const path = await ResourceUtils.downloadFile(url!, CacheFolder.pictureBooks).catch(() => null);
    if (!path || !this.mounted) return false;
    PictureBooksReadingChildPageState.openedPaths.set(url!, path);
    const open = this._pdfController.openFile;
    // The view reports its own failures in place of the picture.
    open?.(path, 1, this.pageControl.pageSize).catch((e: unknown) => this.printLog(`pdf not shown: ${String(e)}`));
    return open !== null;
  }

  _removePDFWidgetAllActiveContentItems(): void {
    this._pdfController.setActiveContentItems?.([], false);
  }

  /** Pauses the shared player for the page itself: its paused report must not move the reading on. */
  private pauseOwnAudio(): Promise<number> {
    if (BRAudioPlayer.isPlaying) {
      ReadingControls.pauseMarkedInAdvance = true;
      this.printLog('提前标记的播放暂停事件');
    }
    return BRAudioPlayer.pause();
  }

  /** Makes the entry the area being read (and plays it with `autoPlay`). */
  async _beginReadingBy(entry: ControlList, autoPlay = false): Promise<void> {
    this._removePDFWidgetAllActiveContentItems();
    const id = entry.control?.id ?? null;
    if (this.currentControl && (this.currentControl.control?.id ?? null) === id && this.isPlaying) return;
    this.currentControl = entry;
    if (this.isPlaying) await this.pauseOwnAudio();
    const content = entry.content;
    if (!content) return;
    const items: BRAudioItem[] = [];
    let sentences: Sentence[] = [];
    const stamp = String(Date.now());
    if (content.mediaFromType === 'CUSTOM') {
      if (BRString.isNotEmpty(content.originalText)) {
        sentences.push(
          new Sentence({
            id: stamp,
            originalText: content.originalText,
            sectionBeginTime: 0.0,
            sectionEndTime: content.mediaDuration,
            translatedText: content.translatedText,
          }),
        );
      }
      if (BRString.isNotEmpty(content.mediaUrl))
        items.push(new BRAudioItem(content.mediaUrl!, { isLocal: false, itemKey: stamp }));
    } else if (content.mediaFromType === 'PAPER_GROUP') {
      const linked = entry.pageControlItem;
      sentences = linked ? [...linked.sentences] : [];
      const text = linked?.textbookGroupData;
      const audioUrl = text?.audioUrl;
      if (text && sentences.length > 0 && BRString.isNotEmpty(audioUrl)) {
        items.push(...audioItemsOfSentences(sentences, audioUrl!, (s) => `${text.id ?? ''}-${s.id ?? ''}-${stamp}`));
      }
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.originalText = (content.originalText ?? '').replaceAll('#', '');
      this.translatedText = (content.translatedText ?? '').replaceAll('#', '');
      this.currentSentenceIndex = 0;
      this.sentences = sentences;
      this.audioItems = items;
      this.currentAudioIndex = 0;
    });
    if (autoPlay) await this._playOrPause();
  }

  _beginReadingByNext(): void {
    if (!this.currentControl) return;
    const next = this.pageControl.controlByNext(this.currentControl);
    if (next) {
      void this._beginReadingBy(next, true);
    } else if (!this.pageFinishedReported) {
      this.pageFinishedReported = true;
      this.widget.onPlayItemsFinished(this.pageControl);
    }
  }

  async _playOrPause(): Promise<void> {
    this._removePDFWidgetAllActiveContentItems();
    const shared = BRAudioPlayer.shared;
    const item = this._currentAudioItem;
    const loaded = shared.currentItem;
    if (loaded && item && loaded.itemKey === item.itemKey) {
      if (BRAudioPlayer.isPlaying || this.isPlaying) {
        await this.pauseOwnAudio();
        return;
      }
      if (BRAudioPlayer.isPause) {
        const player = BRAudioPlayer._getPlayerInstance();
        if (!loaded.position && !loaded.pauseTime) {
          await player.resume();
          return;
        }
        const reached = loaded.currentPosition?.inMilliseconds ?? 0;
        if (!loaded.pauseTime || loaded.pauseTime.inMilliseconds >= reached) {
          await player.resume();
          return;
        }
        // The item ran to its end: it plays again from its start.
        await player.seek(loaded.position ?? BRDuration.fromMicroseconds(0));
      }
    }
    if (!item) return;
    const result = await shared.play(item, {
      audioPlayErrorCallBack: (message) => this.showMessageDialogSingle(message),
    });
    await BRAudioPlayer._getPlayerInstance().setPlaybackRate(this.widget.playbackRate);
    if (result === 1) {
      const ms = (d: BRDuration | null) => (d ? String(d.inMilliseconds) : 'null');
      this.printLog(`播放音频 => ${item.url}[${ms(item.position)}, ${ms(item.pauseTime)}]`);
    }
  }

  /** The play button: the area from its first item (or a pause when it is playing). */
  onTapPlay(): void {
    this.currentAudioIndex = 0;
    void this._playOrPause();
  }

  _onPlayerChanged(event: BRAudioItemChanged): void {
    const item = this._currentAudioItem;
    if (!this.mounted || !item || event.item.itemKey !== item.itemKey) return;
    switch (event.type) {
      case BRAudioItemChangedType.Position:
        this._updateCurrentPosition(event.value);
        break;
      case BRAudioItemChangedType.Duration:
        this.setState();
        break;
      case BRAudioItemChangedType.PlayerState: {
        this.printLog(`PlayerState:${event.value}`);
        const playing = event.value === PlayerState.playing;
        this._switchPlaying(playing);
        if (playing) break;
        if (ReadingControls.pauseMarkedInAdvance) {
          ReadingControls.pauseMarkedInAdvance = null;
          this.printLog('提前标记的播放暂停事件，消耗标记');
        } else {
          this._playNextAudioItem();
        }
        break;
      }
    }
  }

  _playNextAudioItem(): void {
    if (this.currentAudioIndex + 1 < this.audioItems.length) {
      this.currentAudioIndex += 1;
      void this._playOrPause();
      return;
    }
    if (ReadingControls.autoLeadTheReading) {
      this._beginReadingByNext();
      this.printLog('自动领读，自动从下个控件开始阅读');
      return;
    }
    if (ReadingControls.autoPageTurning && this.currentControl) {
      const next = this.pageControl.controlByNext(this.currentControl);
      if (!next) {
        this.widget.onPlayItemsFinished(this.pageControl);
        this.printLog('自动翻页，当前已是最后一个控件，触发自动翻页');
      } else {
        this.printLog(`自动翻页，当前是[${next.control?.id ?? ''}]控件，不触发自动翻页`);
      }
    }
  }

  _updateCurrentPosition(position: BRDuration): void {
    const us = position.inMicroseconds;
    const at = this.sentences.findIndex((s) => {
      const begin = BRDuration.seconds(s.sectionBeginTime ?? 0).inMicroseconds;
      const end = BRDuration.seconds(s.sectionEndTime ?? 0).inMicroseconds;
      return begin <= us && us <= end;
    });
    if (at < 0) return;
    if (this._currentSentence?.id !== this.sentences[at].id) this.setState(() => (this.currentSentenceIndex = at));
  }

  _switchPlaying(value: boolean): void {
    if (value === this.isPlaying) return;
    this.setState(() => (this.isPlaying = value));
    this.printLog(`_switchPlaying=>${value}`);
  }

  _onTapOfPDFWidget(_details: BRTapDetails, position: BRPoint, scale: number): void {
    this.printLog(`_onTapOfPDFWidget=>(${position.x}, ${position.y})`);
    const hit = this._pdfController.controlByPosition(position, scale);
    if (!hit) return;
    const entry = this.pageControl.controlList?.find((e) => (e.control?.id ?? '') === hit.id);
    if (entry) void this._beginReadingBy(entry, true);
  }

  _becomeActive(): void {
    if (!ReadingControls.autoLeadTheReading) {
      this.disposables.timeout(() => {
        if (this.mounted) this._pdfController.setActiveContentItems?.(this._pdfController.contentItems, false);
      }, RIPPLE_DELAY_MS);
      return;
    }
    if (!this.pdfLoaded) return;
    this.pageFinishedReported = false;
    void this._playOrPause();
    this._removePDFWidgetAllActiveContentItems();
  }

  async _switchPlayRate(speed: number): Promise<number> {
    this.widget.playbackRate = speed;
    const result = await BRAudioPlayer._getPlayerInstance().setPlaybackRate(speed);
    // The icon follows whether the sound plays on at the new speed.
    this._switchPlaying(BRAudioPlayer.isPlaying);
    return result;
  }

  _switchTranslate(): void {
    this.setState();
  }

  private _widgetOfOriginalText(): ReactNode {
    const current = this._currentSentence?.id;
    const words = this.sentences.flatMap((s) =>
      // The words are found in the shown text, which has its "#" marks removed.
      RichWord.splitSentences((s.originalText ?? '').replaceAll('#', ''), s.id === current ? -6 : -7),
    );
    const translation = ReadingControls.translateEnable && this.translatedText !== '';
    const translated = translation
      ? this.sentences.flatMap((s) =>
          RichWord.splitSentences((s.translatedText ?? '').replaceAll('#', ''), -8, { translate: true }),
        )
      : [];
    return (
      <div className={styles.areaText} data-area-text data-current-sentence={current ?? ''}>
        <div style={{ fontSize: u(16), lineHeight: 1.5 }} data-original-text>
          {new BRRichText(`${this.originalText}\u200b`, words, TEXT_STYLE).richText}
        </div>
        {translation ? (
          <div style={{ fontSize: u(15), lineHeight: 1.5, marginTop: u(6) }} data-translated-text>
            {
              new BRRichText(
                `${BRString.replaceAbnormalDisplayText(this.translatedText)}\u200b\u200b`,
                translated,
                TRANSLATION_STYLE,
              ).richText
            }
          </div>
        ) : null}
      </div>
    );
  }

  override dispose(): void {
    if (this.ownsController) {
      const c = this.widget.controller;
      c.switchTranslateEnable = null;
      c.switchPlaybackRate = null;
      c.becomeActive = null;
    }
    super.dispose();
  }

  onScroll(offset: number): void {
    const max = ScaleEdgeInset.brSetWidth(HEADER_MAX) - ScaleEdgeInset.brSetWidth(HEADER_MIN);
    const shrink = Math.min(Math.max(0, offset), max);
    if (shrink !== this.scrollOffset) this.setState(() => (this.scrollOffset = shrink));
  }

  build(): ReactNode {
    const hasAreas = !this.pageControl.hasNoAreas;
    const header = ScaleEdgeInset.brSetWidth(HEADER_MAX) - this.scrollOffset;
    return (
      <div
        className={styles.childPage}
        data-reading-page={this.pageControl.id ?? ''}
        data-playback-rate={this.widget.playbackRate}
        onScroll={(e) => this.onScroll(e.currentTarget.scrollTop)}
      >
        {/* Pinned: the spacer under it keeps the text where it was while the header shrinks. */}
        <div className={styles.pdfHeader} style={{ height: header }}>
          {buildWidget(this._pdfWidget)}
        </div>
        <div style={{ height: this.scrollOffset }} />
        <div className={styles.childBody} style={{ padding: `0 ${u(20)} ${u(20)}` }}>
          {hasAreas ? (
            <button
              type="button"
              className={styles.playButton}
              aria-label={this.isPlaying ? '暂停' : '播放'}
              data-playing={this.isPlaying}
              onClick={() => this.onTapPlay()}
            >
              <OwnPicture path={this.isPlaying ? PLAYING_PICTURE : PLAY_PICTURE} inline={INLINE_PICTURES} width={u(30)} height={u(30)} />
            </button>
          ) : null}
          {this._widgetOfOriginalText()}
        </div>
      </div>
    );
  }
}

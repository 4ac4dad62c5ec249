/*
 * Draws the picture-book listening page from one state object and sends the user's taps, drags and
 * back presses to that object's methods. Nothing here keeps playback data of its own: sentences,
 * play list, position, rate and flags are read from the state at each render. The page component
 * lays out the app bar, the sentence column, the progress slider and the button row, and puts the
 * rate panel over the text while its flag is set. The play list opens as a separate modal sheet
 * that works on the same state object.
 */
import type { ReactNode } from 'react';
import { BRDuration } from '../../base/bridge/utils/BRDuration';
import { BRString } from '../../base/bridge/utils/BRString';
import { AssetImage } from '../../base/ui/image/AssetImage';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { useBuildContext } from '../../base/ui/navigator/BuildContextReact';
import { closeRoute, showModalBottomSheet } from '../../base/ui/navigator/showDialog';
import { BRWillPopScope } from '../../base/ui/page/BRWillPopScope';
import { argb, u } from '../../base/ui/style/u';
import { AppBarUtils } from '../../common/utils/AppBarUtils';
import { PracticeSentenceText } from '../../widget/practice/PracticeSentenceText';
import { BottomLineSliderWidget } from '../../widget/slider/BottomLineSliderWidget';
import { splitSentences, type ListeningPlayListItem } from './models/ListeningPlayListItem';
import type { PictureBooksListeningPageState } from './PictureBooksListeningPage';
import a11y from '../../base/ui/style/a11y.module.css';
import styles from './pictureBooksListening.module.css';

/**
 * Colours are 0xAARRGGBB numbers: here alpha is ff (opaque), red 19, green 9b, blue ff. Inline
 * styles need argb() around them, while PracticeSentenceText takes the number itself.
 */
const BLUE = 0xff199bff;
const GREEN = 0xff00cd8e;
const DARK = 0xff3d454a;
const GREY = 0xff828f97;

/**
 * Takes milliseconds, so 65000 stands for one minute and five seconds. NaN or an infinite value
 * counts as 0, which keeps the label readable when a length is not known, as with an HTML media
 * element before its metadata has loaded.
 */
function time(ms: number): string {
  return BRString.timeStringByDuration(BRDuration.fromMilliseconds(Number.isFinite(ms) ? ms : 0));
}

/**
 * Null becomes an empty string and every "#" is dropped, so "#a# b" gives "a b". Callers can then
 * test for '' alone, because a text made only of marks ends up empty too.
 */
function noMarks(text: string | null): string {
  return (text ?? '').replaceAll('#', '');
}

/** The current text's sentences, the heard one in blue, each with its translation when shown. */
function SentenceColumn({ state }: { state: PictureBooksListeningPageState }) {
  // Null when the index is outside the list or the sentence there has no id; in both cases no
  // sentence is highlighted.
  const heardId = state.sentences[state.currentSentenceIndex]?.id ?? null;
  return (
    <div className={styles.sentences} style={{ padding: u(16), gap: u(10) }}>
      {state.sentences.map((s, i) => {
        // The same stripped string is shown and split into words, so the words can be found in
        // what is displayed. The zero-width space is added to the displayed text alone and never
        // reaches the word list.
        const text = noMarks(s.originalText);
        // The null check matters: without it, sentences lacking an id would equal a null heardId
        // and all be marked as heard. Matching goes by id, not by position, so sentences sharing
        // an id light up together.
        const heard = heardId !== null && s.id === heardId;
        const translation = noMarks(s.translatedText);
        // React writes false into a data attribute as the text "false", so undefined is used to
        // leave data-heard off. A selector on the bare attribute then matches heard sentences
        // only.
        return (
          <div key={s.id ?? i} data-sentence={s.id ?? ''} data-heard={heard || undefined}>
            <PracticeSentenceText
              text={`${text}\u200b`}
              evaluatingType={null}
              result={null}
              fontSize={16}
              color={DARK}
              wordScores={splitSentences(text, heard ? -6 : -7)}
              onTapWord={null}
            />
            {state.showTranslation && translation !== '' ? (
              <div data-translation>
                <PracticeSentenceText
                  text={`${translation}\u200b`}
                  evaluatingType={null}
                  result={null}
                  fontSize={15}
                  color={GREY}
                  wordScores={splitSentences(translation, -8)}
                  onTapWord={null}
                />
              </div>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The current item shows the wave picture even if it also has a label. Other rows show their
 * label, green at a completionRate of exactly 1 and blue otherwise (0.99 is still blue); an empty
 * or null label shows nothing.
 */
function PlayListRow({ item, onTap }: { item: ListeningPlayListItem; onTap: () => void }) {
  const label = item.playedLabel;
  return (
    <button
      type="button"
      className={styles.playListRow}
      data-play-list-row={item.text.id ?? ''}
      onClick={onTap}
      style={{ padding: `${u(12)} ${u(14)}`, borderRadius: u(8), gap: u(8), fontSize: u(15) }}
    >
      <span className={styles.rowName}>{item.text.name ?? ''}</span>
      {item.isCurrent ? (
        <AssetImage path="assets/images/public/git_wave_black.gif" width={18} height={18} />
      ) : label ? (
        <span style={{ color: argb(item.completionRate === 1 ? GREEN : BLUE), fontSize: u(13) }}>{label}</span>
      ) : null}
    </button>
  );
}

/** The play list as a sheet; a row switches to its text and closes the sheet. */
export function showPlayList(context: BuildContext, state: PictureBooksListeningPageState): void {
  // The builder receives the sheet's own ctx, and both the close button and the rows hand that to
  // closeRoute, not the page's context. The background has zero alpha, so the rounded top corners
  // of the inner panel stay visible.
  void showModalBottomSheet(
    context,
    (ctx) => (
      <div className={styles.sheet} role="dialog" aria-label="播放列表">
        <button type="button" className={styles.sheetClose} aria-label="关闭" onClick={() => closeRoute(ctx)}>
          <AssetImage path="assets/images/public/ic_pop_close_120.png" width={30} height={30} />
        </button>
        <div className={styles.sheetPanel} style={{ padding: u(16), borderRadius: `${u(16)} ${u(16)} 0 0` }}>
          <div className={styles.sheetTitle} style={{ fontSize: u(17), marginBottom: u(12) }}>
            播放列表
          </div>
          <div className={styles.sheetList} style={{ gap: u(8), maxHeight: `calc(100vh - ${u(160)})` }}>
            {state.playList.map((item) => (
              <PlayListRow
                key={item.index}
                item={item}
                onTap={() => {
                  // The sheet closes first and the switch is not awaited, so closing doesn't wait
                  // for the new text. The row passes the item's own index, not its place in the
                  // rendered list.
                  closeRoute(ctx);
                  void state._switchPlayListItem(item.index);
                }}
              />
            ))}
          </div>
        </div>
      </div>
    ),
    { isScrollControlled: true, backgroundColor: 0x00000000 },
  );
}

/**
 * The label is both the accessible name and the data-control value, so changing it changes both.
 * For the play button they alternate with the playing flag.
 */
function IconButton({ path, label, size, onTap }: { path: string; label: string; size: number; onTap: () => void }) {
  return (
    <button type="button" className={styles.iconButton} aria-label={label} onClick={onTap} data-control={label}>
      <AssetImage path={path} width={size} height={size} />
    </button>
  );
}

/**
 * The shield is a sibling of the panel, not its parent, so pressing a rate button does not bubble
 * to it and close the panel before the click arrives. It passes false explicitly, so a repeated
 * press cannot reopen the panel.
 */
function RatePanel({ state }: { state: PictureBooksListeningPageState }) {
  return (
    <>
      <div className={styles.rateShield} data-rate-shield onPointerDown={() => state.toggleRatePanel(false)} />
      <div className={styles.ratePanel} style={{ padding: `${u(14)} ${u(10)}`, gap: u(6) }} data-rate-panel>
        <AssetImage path="assets/images/pictureBooks/bg_切换倍速.png" className={styles.rateBackground} fit="fill" />
        {state._playbackRateList.map((rate) => {
          // Compared by value, so an equal rate held in another object still counts as chosen. The
          // labels serve as React keys and must differ from one another.
          const chosen = rate.value === state.currentRate.value;
          return (
            <button
              type="button"
              key={rate.label}
              className={styles.rateButton}
              aria-pressed={chosen}
              onClick={() => void state.selectRate(rate)}
              style={{
                fontSize: u(12),
                padding: `${u(4)} ${u(6)}`,
                borderRadius: u(6),
                color: argb(chosen ? 0xffffffff : DARK),
                backgroundColor: argb(chosen ? BLUE : 0xffffffff),
              }}
            >
              {`${rate.label}X`}
            </button>
          );
        })}
      </div>
    </>
  );
}

/**
 * The slider and the round play button share _playOrPause, and a drag reaches the state as
 * _dragStart, then _draggingProgress with the slider's value, then _dragEnd.
 */
export function PictureBooksListeningPageView({ state }: { state: PictureBooksListeningPageState }): ReactNode {
  // Read here because a hook cannot be called inside a tap handler; the play list button uses the
  // captured value later.
  const context = useBuildContext();
  // With hasPrevious false the name becomes ic_上一句_disable_120.png, otherwise ic_上一句_120.png. Only
  // the picture changes: the button stays tappable and still calls the state.
  const previous = `assets/images/pictureBooks/ic_上一句${state.hasPrevious ? '' : '_disable'}_120.png`;
  // Built like the previous picture, from hasNext. Note the wiring below: the previous button
  // calls _forward and the next button calls _backward.
  const next = `assets/images/pictureBooks/ic_下一句${state.hasNext ? '' : '_disable'}_120.png`;
  // The picture shows what a tap will do, so the pause picture appears while playing; the button's
  // label follows the same flag.
  const play = `assets/images/pictureBooks/${state.isPlaying ? 'ic_暂停_168' : 'ic_播放_168'}.png`;
  return (
    <BRWillPopScope
      onWillPop={() => {
        void state.brPop();
        // Declines the scope's own pop, since brPop has already been started to handle leaving;
        // returning true would let both act on one back press.
        return false;
      }}
    >
      <div className={styles.page} data-page="pictureBooksListening" data-current-index={state.currentIndex}>
        {AppBarUtils.buildCommonAppBar(state.context, {
          titleText: '绘本泛听',
          textColor: 0xffffffff,
          background: BLUE,
          backIcon: 'assets/images/public/icon_back_transparent_96.png',
          // Takes the same way out as the back press handled by the scope, so leaving behaves
          // alike from both.
          onPressed: () => void state.brPop(),
          actions: (
            <button
              type="button"
              className={`${styles.iconButton} ${a11y.tapArea}`}
              aria-label="翻译"
              aria-pressed={state.showTranslation}
              onClick={() => state.toggleTranslation()}
            >
              <AssetImage path="assets/images/pictureBooks/ic_翻译模式_60.png" width={30} height={30} />
            </button>
          ),
        })}
        <div className={styles.textArea}>
          <div className={styles.textScroll}>
            <SentenceColumn state={state} />
          </div>
          {state.showRatePanel ? <RatePanel state={state} /> : null}
        </div>
        <div className={styles.controls} style={{ padding: `${u(10)} ${u(16)} ${u(20)}` }}>
          <div className={styles.progressRow} style={{ gap: u(10), fontSize: u(12) }}>
            <span data-position>{time(state.position)}</span>
            <div className={styles.slider}>
              <BottomLineSliderWidget
                value={state.progress}
                topWidget={null}
                bottomWidget={null}
                dragWidget={<span className={styles.handle} style={{ width: u(14), height: u(14) }} />}
                dragWidgetWidth={14}
                barHeight={4}
                height={24}
                dragRadius={2}
                onPlayOrPause={() => void state._playOrPause()}
                onDragStart={() => state._dragStart()}
                onChanged={(f) => state._draggingProgress(f)}
                onDragEnd={() => void state._dragEnd()}
              />
            </div>
            <span data-duration>{time(state.duration)}</span>
          </div>
          <div className={styles.buttonRow} style={{ marginTop: u(10) }}>
            <IconButton
              path="assets/images/pictureBooks/ic_playlist_72.png"
              label="播放列表"
              size={36}
              onTap={() => {
                // Without a build context there is no navigator to show the sheet on, so the tap
                // does nothing.
                if (context) showPlayList(context, state);
              }}
            />
            <IconButton path={previous} label="上一篇" size={40} onTap={() => void state._forward()} />
            <IconButton
              path={play}
              label={state.isPlaying ? '暂停' : '播放'}
              size={56}
              onTap={() => void state._playOrPause()}
            />
            <IconButton path={next} label="下一篇" size={40} onTap={() => void state._backward()} />
            <button
              type="button"
              className={styles.rate}
              aria-label="倍速"
              onClick={() => state.toggleRatePanel()}
              style={{ width: u(36), height: u(36), fontSize: u(12) }}
              data-rate
            >
              {state.currentRate.label}
            </button>
          </div>
        </div>
      </div>
    </BRWillPopScope>
  );
}

/*
 * Lets the user draw on one or several pictures and save each to the album. Each usable file
 * becomes an item with its own controller, and marks flow from controller to item to page, where a
 * counter makes the save button redraw. Moving to another picture or leaving by the page's arrow
 * first passes one check, which opens a sheet when there is unsaved ink; the chosen button then
 * runs the held-back step. A gate holds off further saves and moves until the album answers.
 * Controllers outlive their views, so the page disposes them itself.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { assetsLoaded, assetUrl, onAssetsLoaded } from '../assets/assets';
import { HostPlatform } from '../base/bridge/HostPlatform';
import { BramoState } from '../base/bridge/scale/BramoState';
import { AssetImage } from '../base/ui/image/AssetImage';
import { BRLoading } from '../base/ui/loading/BRLoading';
import type { BuildContext } from '../base/ui/navigator/BuildContext';
import { closeRoute, showModalBottomSheet } from '../base/ui/navigator/showDialog';
import { ActionGate } from '../base/ui/page/ActionGate';
import { BRWillPopScope } from '../base/ui/page/BRWillPopScope';
import { BRWillPopScopeController } from '../base/ui/page/BRWillPopScopeGesture';
import { buildWidget } from '../base/ui/page/StateHost';
import { argb } from '../base/ui/style/u';
import { BRMethodChannel } from '../common/channel/BRMethodChannel';
import { AppWidget } from '../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../common/page/AppWidgetStateNetRequest';
import { DownloadImageUtils } from '../common/tools/DownloadImageUtils';
import { AppBarUtils } from '../common/utils/AppBarUtils';
import { TextDelegate } from './Image-Painter/src/delegates/TextDelegate';
import { ImagePainter } from './Image-Painter/src/ImagePainter';
import { ImagePainterController } from './Image-Painter/src/ImagePainterController';
import type { PaintInfo } from './Image-Painter/src/PaintInfo';
import type { BRFile } from '../common/model/BRFile';
import styles from './ImageEditingPage.module.css';

export const SWITCH_QUESTION = '要先处理当前墨迹才能切换页面，是否保存当前页面墨迹？';
/**
 * The sheet uses its button texts as React keys, so the labels within one sheet must differ.
 */
export const SAVE_TO_ALBUM = '保存图片到相册';
export const DISCARD = '放弃保存';
export const CANCEL = '取消';
export const SAVED = '保存相册完成';
export const SAVE_FAILED = '保存相册失败';
export const NO_PICTURE = '读取图片错误';
export const NO_BYTES = '输出图片数据失败';

type HistoryChanged = (info: PaintInfo | null, added: boolean, history: PaintInfo[], item: ImagePainterItem) => void;

/** One picture of the page: its controller (owned by the page), its view, and whether it has unsaved ink. */
export class ImagePainterItem {
  changed = false;
  onItemChanged: HistoryChanged | null = null;

  constructor(
    readonly controller: ImagePainterController,
    readonly painter: ImagePainter,
  ) {}

  /**
   * Any remaining mark counts as unsaved. Undoing the only mark clears the flag, while a change
   * after a save that leaves marks sets it again. The flag is updated before the callback, so
   * listeners read the new state.
   */
  _onPaintInfoChanged(info: PaintInfo | null, added: boolean, history: PaintInfo[]): void {
    this.changed = history.length > 0;
    this.onItemChanged?.(info, added, history, this);
  }
}

/** A counter the save button listens to. */
class Counter {
  private _value = 0;
  private listeners = new Set<() => void>();
  /**
   * Serves as the snapshot for useSyncExternalStore: React can't see an item's flag change, but it
   * does see a new number.
   */
  get value(): number {
    return this._value;
  }
  increment(): void {
    this._value += 1;
    // Loops over a copy, so a listener that subscribes or unsubscribes during the call can't
    // disturb the round.
    for (const l of [...this.listeners]) l();
  }
  /**
   * An arrow field, because it is handed over as a bare function and must keep its `this`. Its
   * identity also stays the same across renders, so React does not resubscribe each time.
   */
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
}

/** Draws on one or several pictures and saves each to the album; unsaved ink is never left without asking. */
export class ImageEditingPage extends AppWidget {
  constructor(readonly files: readonly BRFile[] | null = null) {
    super();
  }

  createState(): ImageEditingPageState {
    return new ImageEditingPageState();
  }
}

/**
 * Names the step to resume after the sheet. Callers set one flag; if several were set, previous
 * would win over next, and next over pop.
 */
type SwitchRequest = { previous?: boolean; next?: boolean; pop?: boolean };

export class ImageEditingPageState extends AppWidgetStateNetRequest<ImageEditingPage> {
  painterItems: ImagePainterItem[] = [];
  currentIndex = 0;
  currentPainterItem: ImagePainterItem | null = null;
  readonly changeCounter = new Counter();
  readonly popScopeController = new BRWillPopScopeController();
  /** Changes on every rebuild of the page: the painter view is made afresh (marks stay in the controller). */
  painterViewKey = Date.now();
  /** Orientation is restored once, whichever way the page goes. */
  private portraitRestored = false;
  /** One save to the album at a time, from the sheet's tap to the album's answer. */
  private readonly saving = new ActionGate();

  override initState(): void {
    super.initState();
    // iOS and the other platforms are released through different calls. A failed channel call is
    // swallowed, so the page opens even if the screen can't turn.
    if (HostPlatform.isIOS) BramoState.setHorizontal();
    else void BRMethodChannel.shared.setOrientation('sensor').catch(() => undefined);
    for (const file of this.widget.files ?? []) {
      const item = this._getPainterItem(file);
      // Unusable files are skipped, so this list can be shorter than the files given; currentIndex
      // counts in this list.
      if (item) this.painterItems.push(item);
    }
    // With no usable picture the current item is null, and the page shows an empty body.
    this.setCurrentPainterItem(this.painterItems[0] ?? null);
  }

  /**
   * Builds the picture from the first source present: bytes, then a non-empty path, then the
   * uploaded address. Returns null when the file has none of them.
   */
  _getPainterItem(file: BRFile): ImagePainterItem | null {
    const controller = new ImagePainterController();
    // The view is remounted on each rebuild, so a controller disposed along with it would lose the
    // marks. The page's dispose takes over that duty.
    controller.disposeWithView = false;
    const options = {
      controller,
      key: Date.now(),
      textDelegate: new TextDelegate(),
      undoDisabledIcon: <AssetImage path="assets/images/public/ic_disUndo_black_72.png" width={24} height={24} />,
      undoIcon: <AssetImage path="assets/images/public/ic_undo_black_72.png" width={24} height={24} />,
    };
    let painter: ImagePainter;
    if (file.bytes) painter = ImagePainter.memory(file.bytes, options);
    else if (file.path !== '') painter = ImagePainter.file({ path: file.path }, options);
    else if (file.uploadedUrl) painter = ImagePainter.network(file.uploadedUrl, options);
    else return null;
    const item = new ImagePainterItem(controller, painter);
    // Links the chain for marks: controller to item, which updates its flag, then item to page,
    // which raises the counter.
    controller.onPaintInfoChanged = (info, added, history) => item._onPaintInfoChanged(info, added, history);
    item.onItemChanged = (info, added, history, it) => this._onPainterItemPaintInfoChanged(info, added, history, it);
    return item;
  }

  _onPainterItemPaintInfoChanged(_info: PaintInfo | null, _added: boolean, _history: PaintInfo[], _item: ImagePainterItem): void {
    this.changeCounter.increment();
  }

  setCurrentPainterItem(item: ImagePainterItem | null): void {
    this.currentPainterItem = item;
  }

  /**
   * Applies a change and gives the painter view a new key in the same update, so React discards
   * the old view and mounts one for the current item.
   */
  private rebuild(change: () => void): void {
    this.setState(() => {
      change();
      // The random fraction keeps keys apart when two rebuilds fall in the same millisecond.
      this.painterViewKey = Date.now() + Math.random();
    });
  }

  /**
   * The sheet's buttons pass needCheckAllow as false, because the question has been settled by
   * then. When the check refuses, this call simply ends and the sheet takes over.
   */
  async _previousImage({ needCheckAllow = true }: { needCheckAllow?: boolean } = {}): Promise<void> {
    if (needCheckAllow && !this._allowSwitchImage({ previous: true })) return;
    if (this.currentIndex > 0) {
      this.rebuild(() => {
        this.currentIndex -= 1;
        this.setCurrentPainterItem(this.painterItems[this.currentIndex] ?? null);
      });
    }
  }

  async _nextImage({ needCheckAllow = true }: { needCheckAllow?: boolean } = {}): Promise<void> {
    if (needCheckAllow && !this._allowSwitchImage({ next: true })) return;
    // Stops at the last picture without wrapping: with three pictures, index 2 stays at 2.
    if (this.currentIndex < this.painterItems.length - 1) {
      this.rebuild(() => {
        this.currentIndex += 1;
        this.setCurrentPainterItem(this.painterItems[this.currentIndex] ?? null);
      });
    }
  }

  /** True to go ahead; false while the question sheet decides (it runs the held-back step itself). */
  _allowSwitchImage({ previous, next, pop }: SwitchRequest): boolean {
    const continueHandle = () => {
      if (previous) void this._previousImage({ needCheckAllow: false });
      else if (next) void this._nextImage({ needCheckAllow: false });
      else if (pop) void this.brPop({ needCheckAllow: false });
    };
    const item = this.currentPainterItem;
    // A save on its way: nothing moves, and no second question, until the album has answered.
    if (this.saving.busy) return false;
    // Also lets an empty page go ahead, so it can still be closed.
    if (!item || !item.changed) return true;
    // Not awaited: the caller gets its refusal at once, and the sheet's buttons resume the step
    // later.
    void this.showSheet(SWITCH_QUESTION, [
      this.saveButton(() => this.disposables.timeout(continueHandle, 200)),
      {
        text: DISCARD,
        onTap: (sheet) => {
          // Only once: a second tap while the sheet fades out would move on twice.
          if (!closeRoute(sheet)) return;
          const current = this.currentPainterItem;
          if (current) {
            // Clears the flag along with the ink, so returning to this picture raises no question.
            current.changed = false;
            current.controller.clear();
          }
          continueHandle();
        },
      },
      { text: CANCEL, onTap: (sheet) => void closeRoute(sheet) },
    ]);
    return false;
  }

  /** The sheets' "保存图片到相册": closes the sheet and saves; `then` runs once the album has the picture. */
  private saveButton(then: () => void): { text: string; onTap: (sheet: BuildContext) => void } {
    return {
      text: SAVE_TO_ALBUM,
      onTap: (sheet) => {
        // Checked before the sheet closes, so with no picture the toast appears and the sheet
        // stays open.
        if (!this.currentPainterItem) {
          this.toast(NO_PICTURE);
          return;
        }
        // A second tap while the sheet fades out saves nothing more.
        if (!closeRoute(sheet)) return;
        // The gate covers both the capture and the album call. Only a true result runs `then`;
        // after a failure the page stays where it is, with its ink still unsaved.
        void this.saving.run(() => this.saveCurrent()).then((saved) => {
          if (saved) then();
        });
      },
    };
  }

  /** Captures the current picture and saves it to the album; true once saved (the ink counts as saved). */
  private async saveCurrent(): Promise<boolean> {
    // Held in a local across the awaits, so the flag cleared at the end belongs to the picture
    // that was captured.
    const item = this.currentPainterItem;
    if (!item) return false;
    const bytes = await item.controller.captureImage();
    if (!bytes) {
      this.toast(NO_BYTES);
      return false;
    }
    const saved = await DownloadImageUtils.saveImageBytesToGallery(bytes);
    if (!saved) {
      this.toast(SAVE_FAILED);
      return false;
    }
    this.toast(SAVED);
    // The flag goes down before the counter goes up, since the counter makes the save button read
    // the flag again and turn grey. The marks stay in the controller.
    item.changed = false;
    this.changeCounter.increment();
    return true;
  }

  async _save(): Promise<void> {
    // Nothing new on the picture (a drag in the first tool only moves it): the grey button does
    // nothing; nor does it while a save waits for the album.
    if (!this.currentPainterItem?.changed || this.saving.busy) return;
    await this.showSheet(null, [
      this.saveButton(() => {
        // The album may answer after the page has gone. The empty change still renews the view
        // key, so the painter is mounted afresh.
        if (this.mounted) this.rebuild(() => undefined);
      }),
      { text: CANCEL, onTap: (sheet) => void closeRoute(sheet) },
    ]);
  }

  /**
   * Resolves when the sheet is done, or at once if the page is no longer mounted. Buttons receive
   * the sheet's own context, which they need to close that sheet and not the page.
   */
  private showSheet(question: string | null, buttons: { text: string; onTap: (sheet: BuildContext) => void }[]): Promise<unknown> {
    if (!this.mounted) return Promise.resolve();
    return showModalBottomSheet(
      this.context,
      (sheet) => (
        <div className={styles.sheet} data-sheet>
          {question ? <p className={styles.question}>{question}</p> : null}
          {buttons.map((b) => (
            <button key={b.text} type="button" className={styles.sheetButton} onClick={() => b.onTap(sheet)}>
              {b.text}
            </button>
          ))}
        </div>
      ),
      { isScrollControlled: true, backgroundColor: 0x00000000 },
    );
  }

  /**
   * Closes the page unless unsaved ink or a running save holds it back. Once the sheet has
   * decided, it calls this again without the check.
   */
  override async brPop({ pageNames = null, inluded = false, needCheckAllow = true }: { pageNames?: string[] | null; inluded?: boolean; needCheckAllow?: boolean } = {}): Promise<void> {
    if (needCheckAllow && !this._allowSwitchImage({ pop: true })) return;
    // Portrait is requested before the page closes; the dispose that follows then finds the
    // request already made.
    this.restorePortrait();
    await super.brPop({ pageNames, inluded });
  }

  private restorePortrait(): void {
    // Both brPop and dispose come here, so the flag makes the second visit do nothing.
    if (this.portraitRestored) return;
    this.portraitRestored = true;
    if (HostPlatform.isIOS) BramoState.setVertical();
    else void BRMethodChannel.shared.setOrientation('portrait').catch(() => undefined);
  }

  override dispose(): void {
    // Left by any way at all (a flow closing several pages): the module is portrait again.
    this.restorePortrait();
    super.dispose();
    BRLoading.dismiss();
    // The views leave their controllers alone, so without this loop nothing here would release
    // them.
    for (const item of this.painterItems) item.controller.dispose();
    this.painterItems = [];
  }

  private titleView(): ReactNode {
    const files = this.widget.files ?? [];
    if (files.length <= 1) return null;
    // With three pictures, index 2 is the last, as 2 + 1 equals 3, and the next arrow loses its
    // _sel icon. The arrow stays clickable; _nextImage does the bounds check.
    const last = this.currentIndex + 1 === this.painterItems.length;
    return (
      <div className={styles.arrows}>
        <button type="button" className={styles.arrow} aria-label="上一页" onClick={() => void this._previousImage()}>
          <AssetImage path={`assets/images/public/ic_上一页${this.currentIndex !== 0 ? '_sel' : ''}.png`} width={28} height={28} />
        </button>
        <button type="button" className={styles.arrow} aria-label="下一页" onClick={() => void this._nextImage()}>
          <AssetImage path={`assets/images/public/ic_下一页${last ? '' : '_sel'}.png`} width={28} height={28} />
        </button>
      </div>
    );
  }

  build(): ReactNode {
    const item = this.currentPainterItem;
    // The system back and the iOS edge swipe never leave the editor: only its own arrow does.
    return (
      <BRWillPopScope controller={this.popScopeController} onWillPop={() => false}>
        <div className={styles.page} data-page="image-editing">
          {AppBarUtils.buildCommonAppBar(this.context, {
            background: 0xffffffff,
            backIcon: 'assets/images/public/ic_back_96.png',
            title: this.titleView(),
            // The arrow goes through the same check as switching pictures, so unsaved ink brings
            // up the question first.
            onPressed: () => void this.brPop(),
            actions: <SaveButton state={this} />,
          })}
          <div className={styles.body}>
            {item ? (
              <div key={this.painterViewKey} className={styles.painter}>
                {buildWidget(item.painter)}
              </div>
            ) : null}
            {this.painterItems.length > 1 ? (
              <div className={styles.counter} data-counter>
                {`${this.currentIndex + 1} / ${this.painterItems.length}`}
              </div>
            ) : null}
          </div>
        </div>
      </BRWillPopScope>
    );
  }
}

/** An asset drawn in one colour (the save button's blue or grey). */
function AssetMask({ path, color }: { path: string; color: number }) {
  // Renders again once the assets have loaded, since the address may not be known on the first
  // render.
  useSyncExternalStore(onAssetsLoaded, assetsLoaded, assetsLoaded);
  const url = assetUrl(path);
  const mask = url ? `url("${url}") center / contain no-repeat` : undefined;
  // The image supplies only the shape, as a mask, and the background supplies the colour, so one
  // file serves both blue and grey.
  return <span className={styles.saveIcon} data-asset={path} style={{ backgroundColor: argb(color), mask, WebkitMask: mask }} />;
}

/**
 * A component of its own, so a new mark redraws this button through the counter without rebuilding
 * the page and its painter view.
 */
function SaveButton({ state }: { state: ImageEditingPageState }) {
  // The returned number is ignored; subscribing is what matters, as the colour comes from the
  // current item's flag.
  useSyncExternalStore(state.changeCounter.subscribe, () => state.changeCounter.value);
  const color = state.currentPainterItem?.changed ? 0xff199bff : 0xff999999;
  return (
    <button type="button" className={styles.save} data-changed={state.currentPainterItem?.changed ? 'true' : 'false'} style={{ color: argb(color) }} onClick={() => void state._save()}>
      <AssetMask path="assets/images/public/ic_save.png" color={color} />
      <span>保存</span>
    </button>
  );
}

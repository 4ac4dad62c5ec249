/*
 * Lets the user pick a photo, frame part of it and get that part back as text. The state opens the
 * picker as soon as it starts, keeps the decoded picture in _imageItem, and the editor writes its
 * frame to cropRect; confirming needs both. From there the crop is written to a file, uploaded,
 * and its address posted for recognition; a non-null text goes to onResult before the sheet
 * closes. Pictures hold object URLs and temporary files, so the state tracks them in a set and
 * releases them when replaced or disposed. Steps that follow an await check that the sheet is
 * still live.
 */
import { useState, type ReactNode } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import 'react-easy-crop/react-easy-crop.css';
import { BRLog } from '../../../base/bridge/BRLog';
import { errorName } from '../../../base/bridge/errorName';
import { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import { JSON_CONTENT_TYPE } from '../../../base/net/netSettings';
import { FlutterBRAliOSSPlugin } from '../../../base/storage/FlutterBRAliOSSPlugin';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { BRLoading } from '../../../base/ui/loading/BRLoading';
import type { BuildContext } from '../../../base/ui/navigator/BuildContext';
import { closeRoute, showModalBottomSheet } from '../../../base/ui/navigator/showDialog';
import { u } from '../../../base/ui/style/u';
import { AppAliOSSTools, BUCKET_KEY_ANSWER_MEDIA } from '../../../common/answer/AppAliOSSTools';
import { BRAppStudentHost } from '../../../common/env/BRAppStudentHost';
import { AppWidget } from '../../../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../../../common/page/AppWidgetStateNetRequest';
import { UserData } from '../../../common/user/UserData';
import {
  BROCRImageItem,
  lineTextsOf,
  loadPlanOf,
  OCR_FAILED,
  RECOMPRESS_QUALITY,
  type OcrProfile,
  type Rect,
} from './ocrImage';
import styles from './sheets.module.css';
import { SheetCloseButton } from './SheetCloseButton';

export type ImageSource = 'camera' | 'gallery';
export const OCR_PATH = '/apiv2/ai/ocr/toWord';
export const READ_FAILED = '读取原始图片错误，请重试';
export const TURN_NO_ITEM = '读取图片错误，请重新选取图片';
export const CONFIRM_NO_ITEM = '执行异常，请重新选取图片';
export const NO_USER = '缺少用户信息!';
export const NO_BUCKET = '文件上传配置异常，请重试';
export const FILE_FAILED = '执行异常，请重试';
export const UPLOAD_FAILED = '上传失败，请重试';
export const NETWORK_FAILED = '网络开了小差~';
export const PLEASE_WAIT = '请稍后...';
const MAX_ZOOM = 8;
const FRAME_INSET = 20;
/**
 * Used twice: as the panel's height and as the bound for sampled pictures in sheetSide, so the two
 * change together.
 */
const PANEL_SHARE = 0.85;

/** Asks the picker for one picture; null when the pupil cancels. */
export function pickImage(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    // Both outcomes end here, so the hidden input leaves the document whether a file was chosen or
    // not.
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    // Without this listener a cancelled picker would leave the promise pending, and the sheet
    // would go on waiting instead of closing.
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * The photo-to-text sheet: the pupil frames the written part of a photo, may turn it, and
 * confirms; the crop is uploaded, its text recognised and handed back once.
 */
export class BROCRWidget extends AppWidget {
  /** iOS samples large photos down; the Android sheet recompresses them. */
  readonly profile: OcrProfile = 'sample';

  constructor(
    readonly imageSource: ImageSource,
    readonly onResult: (text: string) => void,
  ) {
    super();
  }

  createState(): _BROCRWidgetState {
    return new _BROCRWidgetState();
  }

  /** Shows the sheet; returns at once. Neither a tap outside nor dragging closes it. */
  showDialog(context: BuildContext): void {
    void showModalBottomSheet(context, this, {
      isScrollControlled: true,
      backgroundColor: 0x00000000,
      isDismissible: false,
      enableDrag: false,
    });
  }
}

/** The Android sheet: large photos recompressed, no storage dialog at the start. */
export class BROCRWidget_Compress extends BROCRWidget {
  /**
   * Read in initState to choose the storage start-up and in _pickImage to choose how a large photo
   * is loaded.
   */
  override readonly profile: OcrProfile = 'recompress';
}

export class _BROCRWidgetState extends AppWidgetStateNetRequest<BROCRWidget> {
  _imageItem: BROCRImageItem | null = null;
  /** The editor's frame in picture pixels. */
  cropRect: Rect | null = null;
  private closed = false;
  /** Items made but not yet released (a turn replaces one). */
  private readonly items = new Set<BROCRImageItem>();

  /**
   * Checked after awaits, because the sheet can be closed while a picture is decoded, uploaded or
   * recognised.
   */
  private get live(): boolean {
    return this.mounted && !this.closed;
  }

  override initState(): void {
    super.initState();
    // Neither storage call is awaited, so the picker opens without waiting for storage; in the
    // second case a rejection is swallowed.
    if (this.widget.profile === 'sample') void this.checkAliOSSInit();
    else void FlutterBRAliOSSPlugin.shared.isInitedAndRefresh.catch(() => undefined);
    void this._pickImage();
  }

  private keep(item: BROCRImageItem): BROCRImageItem {
    this.items.add(item);
    return item;
  }

  private drop(item: BROCRImageItem | null): void {
    if (!item) return;
    // Leaving the set first keeps dispose from releasing this item again; release revokes the URL
    // the editor shows, so the item must no longer be displayed afterwards.
    this.items.delete(item);
    item.release();
  }

  /** The sheet's longest side in CSS pixels, rounded up. */
  private sheetSide(): number | null {
    if (typeof window === 'undefined') return null;
    // For a 390 × 844 window this is max(390, 717.4), rounded up to 718; a 4000 × 3000 photo is
    // then scaled to 718 pixels wide. Null, outside a browser, sets no such bound.
    return Math.ceil(Math.max(window.innerWidth, window.innerHeight * PANEL_SHARE));
  }

  async _pickImage(): Promise<void> {
    const file = await pickImage(this.widget.imageSource);
    if (!this.live) return;
    if (!file) {
      this.close();
      return;
    }
    this.drop(this._imageItem);
    this._imageItem = null;
    let item: BROCRImageItem | null = null;
    try {
      // The limit depends on the profile: a photo of 5,000,000 bytes is loaded as picked under
      // 'sample', whose limit is 6,000,000, but recompressed under 'recompress', whose limit is
      // 4,194,304.
      const plan = loadPlanOf(this.widget.profile, file.size);
      if (plan === 'asPicked') {
        item = await BROCRImageItem.fromFile(file);
        // Even a photo loaded as picked is re-encoded for the editor. Remembering the file lets
        // loadImageFile answer true without writing a temporary copy.
        if (item) item.pickedFile = file;
      } else if (plan === 'sample') {
        item = await BROCRImageItem.fromFile(file, { maxSide: this.sheetSide() });
      } else {
        // The second attempt runs only when the first gives null; an exception skips it and goes
        // to the catch below.
        item =
          (await BROCRImageItem.fromFile(file, { quality: RECOMPRESS_QUALITY })) ??
          (await BROCRImageItem.fromFile(file, { maxSide: this.sheetSide() }));
      }
    } catch (e) {
      BRLog.w(this.className, `picture not read: ${errorName(e)}`);
      item = null;
    }
    if (!item) {
      if (this.live) this.toast(READ_FAILED);
      return;
    }
    // The item is not in the set yet, so a dispose that ran during decoding could not release it;
    // it has to be released here.
    if (!this.live) {
      item.release();
      return;
    }
    this.keep(item);
    this.setState(() => {
      this._imageItem = item;
      // The old rectangle is in the previous picture's pixels. Clearing it makes confirming fail
      // with a message until the editor reports a frame for this one.
      this.cropRect = null;
    });
  }

  async _rotateImage(): Promise<void> {
    const item = this._imageItem;
    if (!item) {
      this.toast(TURN_NO_ITEM);
      return;
    }
    this.printLog('开始旋转：');
    BRLoading.show(PLEASE_WAIT);
    // Cleared before the await, so a second tap on turn or confirm meanwhile finds no picture and
    // is refused instead of using one about to be released.
    this._imageItem = null;
    let turned: BROCRImageItem | null = null;
    try {
      // The turn works on the item's JPEG bytes and encodes them anew at the default quality, so a
      // 1920 × 1080 picture becomes a 1080 × 1920 one. The new item has no picked file; confirming
      // it writes a temporary copy.
      turned = await BROCRImageItem.fromFile(item.imageData, { rotate: 90 });
    } catch (e) {
      BRLog.w(this.className, `turn failed: ${errorName(e)}`);
    } finally {
      // The old picture goes whether or not the turn succeeded, but only after its bytes have been
      // read.
      this.drop(item);
      BRLoading.dismiss();
    }
    this.printLog('旋转完成：');
    if (!this.live) {
      turned?.release();
      return;
    }
    if (!turned) {
      this.toast(TURN_NO_ITEM);
      // Redraws without a picture, since the URL the editor was showing has just been revoked.
      this.setState();
      return;
    }
    this.keep(turned);
    this.setState(() => {
      this._imageItem = turned;
      this.cropRect = null;
    });
  }

  /**
   * The cropper reports this in the picture's own pixels, not screen pixels, which is what
   * cropImage expects; rounding and clamping to the picture's edges happen there.
   */
  onCropComplete(pixels: Area): void {
    this.cropRect = { x: pixels.x, y: pixels.y, width: pixels.width, height: pixels.height };
  }

  async _cropImage(): Promise<void> {
    // Picture and frame are taken together before the first await, so moving the frame during the
    // upload does not change what is sent.
    const item = this._imageItem;
    const rect = this.cropRect;
    if (!item || !rect) {
      this.toast(CONFIRM_NO_ITEM);
      return;
    }
    const user = UserData.loggedUserData;
    if (!user) {
      this.toast(NO_USER);
      return;
    }
    // The checks that need no waiting come before the loading overlay, so their early returns have
    // nothing to take down.
    const bucket = FlutterBRAliOSSPlugin.shared.bucketConfig(BUCKET_KEY_ANSWER_MEDIA);
    if (!bucket) {
      this.toast(NO_BUCKET);
      return;
    }
    this.showLoading();
    try {
      if (!(await item.loadImageFile())) {
        this.toast(FILE_FAILED);
        return;
      }
      // The crop file is cached for its rectangle: confirming again with an unmoved frame, say
      // after a failed upload, reuses the file, while a moved frame deletes it and makes a new
      // one.
      const cropped = await item.loadCropItem(rect);
      if (cropped === null) {
        this.toast(FILE_FAILED);
        return;
      }
      const upload = await AppAliOSSTools.uploadFileWithBucket(bucket.bucketPathModel(), cropped, { fileSuffix: 'jpg' });
      if (upload.error) {
        if (this.live) this.showMessageDialog(upload.error.detailMessage, { title: '温馨提示' });
        return;
      }
      const address = upload.data;
      // An upload without an error still counts as failed unless its data is a string containing
      // "http" in upper or lower case.
      if (typeof address !== 'string' || !/http/i.test(address)) {
        this.toast(UPLOAD_FAILED);
        return;
      }
      const text = await this.recognise(user.id, address);
      // Null means recognise has already shown its message, so the sheet stays open for another
      // try. An empty text is not null and is handed back like any other.
      if (text !== null && this.live) {
        // Taken down before the callback and the closing; the call in the finally block covers the
        // other ways out.
        this.removeOverlayEntry();
        this.widget.onResult(text);
        this.close();
      }
    } catch (e) {
      BRLog.w(this.className, `confirm failed: ${errorName(e)}`);
      if (this.live) this.toast(FILE_FAILED);
    } finally {
      this.removeOverlayEntry();
    }
  }

  /** The recognised text, or null after the failure was shown and reported. */
  private async recognise(userId: string, imageUrl: string): Promise<string | null> {
    let reply: unknown;
    try {
      // The request asks for no loading display of its own, as the overlay from _cropImage is
      // still up.
      reply = (
        await this.postTaskResponse<unknown>(
          new BRDioRequestTask(
            OCR_PATH,
            { userId, imageUrl },
            { host: BRAppStudentHost.aiHost, needLoading: false, options: { method: 'POST', contentType: JSON_CONTENT_TYPE } },
          ),
        )
      ).data;
    } catch (e) {
      this.reportSubmitAnswerError(e, { moduleKey: this.widget.moduleKey });
      if (this.live) this.toast(NETWORK_FAILED);
      return null;
    }
    // Only a reply with state 11 and a text or list in data.lineTexts gives a text. The list
    // ["ab", "", "cd"] becomes " ab cd", leading blank included.
    const text = lineTextsOf(reply);
    if (text !== null) return text;
    // The server's note is preferred when it is a non-empty string; a null reply or a note of
    // another type falls back to OCR_FAILED.
    const note = typeof (reply as { note?: unknown } | null)?.note === 'string' ? (reply as { note: string }).note : '';
    const message = note !== '' ? note : OCR_FAILED;
    this.reportError(new Error(message), { moduleKey: this.widget.moduleKey });
    if (this.live) this.toast(message);
    return null;
  }

  close(): void {
    if (this.mounted) closeRoute(this.context);
  }

  override dispose(): void {
    // Set before anything is released, so awaits that resume later see the sheet as gone.
    this.closed = true;
    // A turn may still be running with its loading display up.
    BRLoading.dismiss();
    // Walks a copy, because drop removes each item from the set itself.
    for (const item of [...this.items]) this.drop(item);
    super.dispose();
  }

  build(): ReactNode {
    return <OcrSheetView state={this} />;
  }
}

function CropArea({ state, item }: { state: _BROCRWidgetState; item: BROCRImageItem }) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Unknown until the picture has loaded, with 1 standing in. A 1600 × 1200 picture then gives a
  // frame of 4:3, so the part is chosen by moving and zooming; at zoom 8 a side of 1920 pixels
  // leaves 240 in the frame.
  const [aspect, setAspect] = useState<number | undefined>(undefined);
  return (
    <div style={{ position: 'absolute', inset: FRAME_INSET }} data-testid="ocr-editor">
      <Cropper
        image={item.imageProvider}
        crop={crop}
        zoom={zoom}
        maxZoom={MAX_ZOOM}
        aspect={aspect ?? 1}
        objectFit="contain"
        showGrid={false}
        disableAutomaticStylesInjection
        zoomSpeed={1}
        onCropChange={setCrop}
        onZoomChange={setZoom}
        onMediaLoaded={(m) => setAspect(m.naturalWidth / m.naturalHeight)}
        onCropComplete={(_, pixels) => state.onCropComplete(pixels)}
        style={{ cropAreaStyle: { border: '0.6px solid rgba(255,255,255,0.9)' } }}
      />
    </div>
  );
}

function OcrSheetView({ state }: { state: _BROCRWidgetState }) {
  // The picture's URL is the editor's key, so a new or turned picture mounts a fresh editor with
  // position, zoom and aspect reset.
  const item = state._imageItem;
  const source = state.widget.imageSource === 'camera' ? '相机' : '相册';
  return (
    <div className={styles.sheet} data-testid="ocr-sheet">
      <div className={styles.tools}>
        <button
          type="button"
          className={styles.turn}
          data-testid="ocr-turn"
          aria-label="旋转"
          style={{ width: u(40), height: u(40) }}
          onClick={() => void state._rotateImage()}
        >
          <AssetImage path="assets/images/public/icon_向右翻转.png" width={u(24)} height={u(24)} />
        </button>
        <SheetCloseButton style={{ margin: 0 }} onClose={() => state.close()} />
      </div>
      <div className={styles.panel} style={{ height: `${PANEL_SHARE * 100}vh`, borderRadius: `${u(16)} ${u(16)} 0 0`, overflow: 'hidden' }}>
        <div className={styles.pictureArea}>
          {item ? (
            <CropArea key={item.imageProvider} state={state} item={item} />
          ) : (
            <span className={styles.waiting} data-testid="ocr-waiting" style={{ fontSize: u(16) }}>
              正在调取{source}...
            </span>
          )}
        </div>
        <button
          type="button"
          className={styles.confirmButton}
          data-testid="ocr-confirm"
          style={{ height: u(50), fontSize: u(17) }}
          onClick={() => void state._cropImage()}
        >
          确定
        </button>
      </div>
    </div>
  );
}

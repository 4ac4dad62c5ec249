/*
 * Shows one file full screen and lets it be passed on to the picture editor. A picture is
 * measured, fitted to the screen and drawn by its own loading view, while any other file is
 * fetched if remote, rendered to page images and listed under a title bar. The load status
 * inherited from the base class ties the document steps to the view: rendering sets success, any
 * failure sets failure, and the retry runs the download again. Since all loading is asynchronous,
 * the code checks that the page is still mounted before it changes state.
 */
import type { ReactNode } from 'react';
import { HostFiles } from '../../base/bridge/HostFiles';
import { ScaleEdgeInset } from '../../base/bridge/scale/ScaleEdgeInset';
import { AssetImage } from '../../base/ui/image/AssetImage';
import { AppLoadDataStatus } from '../../common/page/AppLoadDataStatus';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../../common/page/AppWidgetStateNetRequest';
import { CacheFolder } from '../../common/tools/DioDownloadManager';
import { ResourceUtils } from '../../common/tools/ResourceUtils';
import { AppBarUtils } from '../../common/utils/AppBarUtils';
import { BlobPicture, BRAutoRateLoadImageNotifier } from './BRAutoRateLoadImageNotifier';
import { BRFile } from '../../common/model/BRFile';
import { fitPicture } from './fitPicture';
import { ImageEditingRegistry } from './ImageEditingRegistry';
import { pictureSize, loadPictureBlob } from './loadPictureBlob';
import styles from './BRFilePreviewPage.module.css';

export const DOWNLOAD_FAILED = '文件下载失败，请重试';
export const PDF_NOT_SUPPORTED = 'PDF Rendering does not support on the system of this version';

/** Shows one file over the whole page: a picture fitted to the screen, or a document's pages. */
export class BRFilePreviewPage extends AppWidget {
  constructor(
    readonly file: BRFile,
    /** Kept for the caller; the page does not call it. */
    readonly callback: (() => void) | null = null,
  ) {
    super();
  }

  createState(): BRFilePreviewPageState {
    return new BRFilePreviewPageState();
  }
}

export class BRFilePreviewPageState extends AppWidgetStateNetRequest<BRFilePreviewPage> {
  /** The document's address: its path or uploaded url, then the local copy. */
  address = '';
  /** The rendered pages of a PDF, in page order. */
  pagePictures: BRFile[] | null = null;
  /**
   * The same pages as pagePictures, in the same order, as PNG blobs for display. Both lists are
   * set together after rendering; pagePictures goes to the editor instead.
   */
  private pageBlobs: Blob[] = [];
  /** The fitted picture view, once the picture's size is known. */
  pictureView: ReactNode | null = null;
  /** The shown picture size (for the picture page). */
  pictureSize: { width: number; height: number } | null = null;

  /**
   * A picture counts as loaded at once, so its black page and buttons appear while the size is
   * still being found. A document keeps its initial status until downloadFile settles it.
   */
  override initState(): void {
    super.initState();
    const file = this.widget.file;
    if (file.isImage) {
      void this.createImageWidget();
      this.loadDataStatus = AppLoadDataStatus.success;
      return;
    }
    this.address = file.sourceAddress();
    void this.downloadFile();
  }

  private async createImageWidget(): Promise<void> {
    const address = this.widget.file.sourceAddress();
    if (address === '') return;
    const blob = await loadPictureBlob(address).catch(() => null);
    const size = blob ? await pictureSize(blob) : null;
    // A picture that cannot be fetched or measured leaves pictureView null: the page stays black,
    // with its close and edit buttons still usable.
    if (!size || !this.mounted) return;
    // Stands in for a side reported as zero, which would otherwise make fitPicture divide by zero
    // or give an empty box.
    const standIn = ScaleEdgeInset.brSetWidth(240);
    const w = size.width > 0 ? size.width : standIn;
    const h = size.height > 0 ? size.height : standIn;
    // On a 400 × 800 screen the height limit is 600, so a 1000 × 500 picture becomes 400 × 200.
    const shown = fitPicture(w, h, ScaleEdgeInset.getScreenWidth(), ScaleEdgeInset.getScreenHeight());
    this.setState(() => {
      this.pictureSize = shown;
      // builder() starts the load, so it is called once here and its view kept; calling it from
      // build would start a new load at every rebuild.
      this.pictureView = new BRAutoRateLoadImageNotifier(address, shown.width, shown.height).builder();
    });
  }

  /** Downloads the document into "previewFiles" and renders its pages; a failure shows the failure view. */
  async downloadFile(): Promise<void> {
    // Remembered because address is overwritten with the local copy below, and a retry has to
    // start from the original again.
    const given = this.address;
    let local: string | null = given;
    // Only http and https addresses are downloaded; anything else is taken as a local path
    // already. A failed download becomes null and is handled with the empty path below.
    if (/^https?:/i.test(given)) local = await ResourceUtils.downloadFile(given, CacheFolder.previewFiles).catch(() => null);
    if (!this.mounted) return;
    if (local === null || local === '') {
      this.toast(DOWNLOAD_FAILED);
      this.setState(() => (this.loadDataStatus = AppLoadDataStatus.failure));
      return;
    }
    this.address = local;
    try {
      // Falls back to the path itself when the host offers no url for it.
      const url = (await HostFiles.url(local)) ?? local;
      // Imported on demand, so picture pages never load the PDF code. A failed import ends in the
      // catch below like a damaged file.
      const { renderPdfPages } = await import('./pdfPages');
      const pages = await renderPdfPages(url, () => this.mounted);
      // Checked before the page count, so a page closed during rendering is not reported as a
      // failed preview.
      if (!this.mounted) return;
      if (pages.length === 0) throw new Error('no page rendered');
      this.setState(() => {
        this.pagePictures = pages.map((bytes) => new BRFile('', true, { bytes }));
        this.pageBlobs = pages.map((bytes) => new Blob([bytes as BlobPart], { type: 'image/png' }));
        this.loadDataStatus = AppLoadDataStatus.success;
      });
    } catch (e) {
      // Not a PDF (a PPT file) or a damaged one: the pupil gets a way back and another try.
      this.printLog(`not previewed: ${String(e)}`);
      this.address = given;
      if (this.mounted) this.setState(() => (this.loadDataStatus = AppLoadDataStatus.failure));
    }
  }

  /**
   * Joins name and type, so "notes" with type "pdf" reads "notes.pdf"; without a type the bare
   * name is used.
   */
  private get title(): string {
    const type = this.widget.file.getMimeType();
    return type === '' ? this.widget.file.name : `${this.widget.file.name}.${type}`;
  }

  /**
   * Hands a picture over as it is, and a PDF as its rendered page pictures. The preview closes
   * only when the editor reports that it opened; on false it stays. For documents other than PDFs
   * the button does nothing.
   */
  async edit(): Promise<void> {
    if (this.widget.file.isImage) {
      if (await ImageEditingRegistry.open(this.context, [this.widget.file])) void this.brPop();
      return;
    }
    if (!this.widget.file.isPDF()) return;
    const { canRenderPdf } = await import('./pdfPages');
    if (!canRenderPdf()) {
      this.toast(PDF_NOT_SUPPORTED);
      return;
    }
    // The import above may outlast the page, and its context should not be used to open the editor
    // after that.
    if (!this.mounted) return;
    if (await ImageEditingRegistry.open(this.context, this.pagePictures ?? [])) void this.brPop();
  }

  private titleBar(): ReactNode {
    return (
      <div className={styles.bar}>
        {AppBarUtils.buildCommonAppBar(this.context, { titleText: this.title, onPressed: () => void this.brPop() })}
      </div>
    );
  }

  override widgetOfContent(): ReactNode {
    if (this.widget.file.isImage) return this.buildOfPicture();
    if (this.address !== '') return this.buildOfFileReview();
    return <div className={styles.black} />;
  }

  /**
   * Puts the inherited error view under the title bar, so a failed document still has a way back
   * besides the retry.
   */
  override widgetOfLoadError(onTapTry: (() => void) | null): ReactNode {
    return (
      <div className={styles.document}>
        {this.titleBar()}
        <div className={styles.failure}>{super.widgetOfLoadError(onTapTry)}</div>
      </div>
    );
  }

  /**
   * The box takes the fitted size, and the buttons do not depend on the picture, so the page can
   * be closed before it arrives.
   */
  private buildOfPicture(): ReactNode {
    return (
      <div className={styles.black} data-preview="picture">
        {this.pictureView ? (
          <div className={styles.picture} style={{ width: this.pictureSize?.width, height: this.pictureSize?.height }} data-picture>
            {this.pictureView}
          </div>
        ) : null}
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => void this.brPop()}>
          <AssetImage path="assets/images/public/icon_delete2_54.png" width={27} height={27} />
        </button>
        <button type="button" className={styles.editPicture} onClick={() => void this.edit()}>
          <AssetImage path="assets/images/public/ic_edit_white_72.png" width={36} height={36} />
          <span>编辑</span>
        </button>
      </div>
    );
  }

  private buildOfFileReview(): ReactNode {
    return (
      <div className={styles.document} data-preview="document">
        {this.titleBar()}
        <div className={styles.pages}>
          {this.pageBlobs.map((blob, i) => (
            <div key={i} className={styles.pageBox} data-page={i + 1}>
              <BlobPicture blob={blob} fit="fitWidth" className={styles.pageImage} />
            </div>
          ))}
        </div>
        <button type="button" className={styles.editDocument} aria-label="编辑" onClick={() => void this.edit()}>
          <AssetImage path="assets/images/public/ic_edit_black_120.png" width={60} height={60} />
        </button>
      </div>
    );
  }

  /**
   * Only documents can reach the failure status, so the retry always means downloadFile, which
   * finds the original address restored.
   */
  build(): ReactNode {
    return <div className={styles.page}>{this.widgetOfLoadDataStatus({ onTapTry: () => void this.downloadFile() })}</div>;
  }
}

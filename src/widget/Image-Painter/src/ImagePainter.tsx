/*
 * Describes the painter view: where its picture comes from, which controller holds the marks, and
 * which labels and undo icons it shows. One of four factory methods records the source and passes
 * the options on to a private constructor, which fills in defaults. The state object created here
 * does the loading, drawing and touch handling, reading its settings from these fields.
 */
import type { ReactNode } from 'react';
import { BaseWidget } from '../../../base/ui/page/BaseWidget';
import { TextDelegate } from './delegates/TextDelegate';
import type { ImagePainterController } from './ImagePainterController';
import { ImagePainterState } from './ImagePainterState';

export { ImagePainterState, LOAD_FAILED_TEXT, type PainterMenu, type Transformation } from './ImagePainterState';
export { insertedPictureSize, screenSides, strokeMultiplierOf } from './pictureSize';

/** A picture file of the device, by the host's path. */
export interface PainterFile {
  /**
   * Only the path is held here, so the bytes still have to be read when the view loads.
   */
  readonly path: string;
}

/**
 * The controller is the one required option; the caller supplies it and can therefore reach the
 * marks and history from outside the view.
 */
export interface ImagePainterOptions {
  controller: ImagePainterController;
  key?: string | number | null;
  textDelegate?: TextDelegate;
  undoIcon?: ReactNode;
  undoDisabledIcon?: ReactNode;
}

/** Shows one picture with its marks and turns touches into marks; its toolbar changes tools and marks. */
export class ImagePainter extends BaseWidget {
  readonly networkUrl: string | null;
  readonly file: PainterFile | null;
  readonly byteArray: Uint8Array | null;
  readonly controller: ImagePainterController;
  readonly textDelegate: TextDelegate;
  readonly undoIcon: ReactNode;
  readonly undoDisabledIcon: ReactNode;
  readonly scalable = true;
  readonly controlsAtTop = false;

  /**
   * Private, so that a picture source can be set only through the factories. Each passes at most
   * one, which means no two of the three source fields are filled at once; all three are null for
   * an empty canvas.
   */
  private constructor(source: { networkUrl?: string; file?: PainterFile; byteArray?: Uint8Array }, options: ImagePainterOptions) {
    super();
    this.networkUrl = source.networkUrl ?? null;
    this.file = source.file ?? null;
    this.byteArray = source.byteArray ?? null;
    this.controller = options.controller;
    this.key = options.key ?? null;
    this.textDelegate = options.textDelegate ?? new TextDelegate();
    this.undoIcon = options.undoIcon ?? null;
    this.undoDisabledIcon = options.undoDisabledIcon ?? null;
  }

  static network(networkUrl: string, options: ImagePainterOptions): ImagePainter {
    return new ImagePainter({ networkUrl }, options);
  }
  static file(file: PainterFile, options: ImagePainterOptions): ImagePainter {
    return new ImagePainter({ file }, options);
  }
  static memory(byteArray: Uint8Array, options: ImagePainterOptions): ImagePainter {
    return new ImagePainter({ byteArray }, options);
  }
  /** No picture at all (the view shows an empty canvas). */
  static empty(options: ImagePainterOptions): ImagePainter {
    return new ImagePainter({}, options);
  }

  createState(): ImagePainterState {
    return new ImagePainterState();
  }
}


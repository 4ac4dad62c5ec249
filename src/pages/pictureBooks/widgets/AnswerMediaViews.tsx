/*
 * Draws an answer's recordings and files as rows of buttons. The parent owns both lists: these
 * views only read them and pass the tapped item back through callbacks, so a deletion shows only
 * when the parent renders again without it. A media tile finds its own picture address and picks
 * its look (picture, document or video) from what the file says of itself.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { HostFiles } from '../../../base/bridge/HostFiles';
import { BRString } from '../../../base/bridge/utils/BRString';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { u } from '../../../base/ui/style/u';
import type { BRFile } from '../../../common/model/BRFile';
import type { RecordAudioItem } from '../../../common/model/RecordAudioItem';
import styles from './answerMedia.module.css';

/** A recording's chip: the voice icon and its length; the delete corner when `onDelete` is given. */
export function RecordingChips({
  recordings,
  onTap,
  onDelete = null,
}: {
  recordings: readonly RecordAudioItem[];
  onTap: (item: RecordAudioItem) => void;
  /**
   * Null, also the default, leaves the delete button out altogether.
   */
  onDelete?: ((item: RecordAudioItem) => void) | null;
}): ReactNode {
  // With no recordings the container is left out too, so its top margin takes no space.
  if (recordings.length === 0) return null;
  return (
    <div className={styles.chips} style={{ gap: u(10), marginTop: u(10) }}>
      {recordings.map((r, i) => (
        <div key={`${r.path}-${r.audioUrl ?? ''}-${i}`} className={styles.chipBox} style={{ aspectRatio: '150 / 37' }}>
          <button type="button" className={styles.chip} data-recording={i} onClick={() => onTap(r)} style={{ gap: u(6), borderRadius: u(18), fontSize: u(13) }}>
            <AssetImage path="assets/images/pictureBooks/ic_voice_42x43.png" width={18} height={18} />
            <span>{BRString.timeStringBySeconds(Math.trunc(r.duration / 1000))}</span>
          </button>
          {onDelete ? (
            <button type="button" className={styles.delete} aria-label="删除录音" onClick={() => onDelete(r)}>
              <AssetImage path="assets/images/public/icon_delete2_54.png" width={16} height={16} />
            </button>
          ) : null}
        </div>
      ))}
    </div>
  );
}

/** A thumbnail's bytes as a data address (small PNGs; nothing to revoke). */
function thumbnailUrl(bytes: Uint8Array | null): string | null {
  if (!bytes) return null;
  let text = '';
  // `btoa` accepts only characters up to code 255, so each byte becomes one character. Appending
  // in a loop avoids passing the whole array as arguments to a single call, which has a size
  // limit.
  for (const b of bytes) text += String.fromCharCode(b);
  return `data:image/png;base64,${btoa(text)}`;
}

/**
 * The address to show a file by: the uploaded one when there is no local path, else the one
 * `HostFiles` gives later. Until that arrives the result is null and a picture tile stays empty.
 */
function useFileUrl(file: BRFile): string | null {
  // The initial value counts only for a tile's first render. The tile's key holds path and
  // uploaded address, so a change of either mounts a new tile and starts afresh.
  const [url, setUrl] = useState<string | null>(file.path === '' ? file.uploadedUrl : null);
  useEffect(() => {
    if (file.path === '') return undefined;
    // The address can arrive after the tile has gone or been given another file; the cleanup
    // clears this flag, so the late answer is dropped.
    let live = true;
    void HostFiles.url(file.path).then((u2) => {
      if (live) setUrl(u2);
    });
    return () => {
      live = false;
    };
  }, [file]);
  return url;
}

function MediaTile({ file, onTap, onDelete }: { file: BRFile; onTap: () => void; onDelete: (() => void) | null }) {
  // The bytes are encoded again only when `thumbBytes` is another array, not on every render.
  const thumb = useMemo(() => thumbnailUrl(file.thumbBytes), [file.thumbBytes]);
  // Called for documents and videos as well, though only pictures use it, because hooks must run
  // in the same order on each render.
  const picture = useFileUrl(file);
  return (
    <div className={styles.tileBox}>
      <button type="button" className={styles.tile} data-media={file.isImage ? 'picture' : file.isPDF() || file.isPPT() ? 'document' : 'video'} onClick={onTap} style={{ borderRadius: u(6) }}>
        {file.isImage ? (
          picture ? <img src={picture} alt="" className={styles.tileImage} draggable={false} /> : null
        ) : file.isPDF() || file.isPPT() ? (
          <span className={styles.document} style={{ gap: u(4), padding: u(6), fontSize: u(12) }}>
            <AssetImage path={file.isPDF() ? 'assets/images/public/ic_pdf.png' : 'assets/images/public/ic_ppt.png'} width={51} height={51} />
            <span className={styles.documentName}>{file.name}</span>
          </span>
        ) : (
          <>
            {thumb ? <img src={thumb} alt="" className={styles.tileImage} draggable={false} /> : null}
            <span className={styles.veil} />
            <AssetImage path="assets/images/public/icon_play_black_150.png" width={30} height={30} className={styles.play} />
          </>
        )}
      </button>
      {onDelete ? (
        <button type="button" className={styles.delete} aria-label="删除" onClick={onDelete}>
          <AssetImage path="assets/images/public/icon_delete2_54.png" width={16} height={16} />
        </button>
      ) : null}
    </div>
  );
}

/** The square tiles of pictures, videos and documents (icon and name), three to a row. */
export function MediaTiles({
  files,
  onTap,
  onDelete = null,
}: {
  files: readonly BRFile[];
  onTap: (file: BRFile) => void;
  onDelete?: ((file: BRFile) => void) | null;
}): ReactNode {
  if (files.length === 0) return null;
  return (
    <div className={styles.tiles} style={{ gap: u(8), marginTop: u(10) }}>
      {files.map((f, i) => (
        <MediaTile key={`${f.path}-${f.uploadedUrl ?? ''}-${i}`} file={f} onTap={() => onTap(f)} onDelete={onDelete ? () => onDelete(f) : null} />
      ))}
    </div>
  );
}

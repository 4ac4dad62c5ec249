/*
 * Shows a classroom task's text, recordings and files, and decides how a tapped item opens.
 * Recordings go straight to the audio dialog, while files pass through `openTeacherFile`, which
 * picks a viewer by file kind. The caller's `context` is handed along because each dialog or page
 * is opened from it.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { u } from '../../base/ui/style/u';
import { BRAudioPlayerDialog } from '../../widget/media/BRAudioPlayerDialog';
import { BRMediaPlayerDialog } from '../../widget/media/BRMediaPlayerDialog';
import type { BRFile } from '../../common/model/BRFile';
import { BRFilePreviewPage } from '../../widget/preview/BRFilePreviewPage';
import { MediaTiles, RecordingChips } from '../pictureBooks/widgets/AnswerMediaViews';
import type { ClassroomTaskDataItem } from './model/ClassroomTaskDataItem';
import styles from './classroomTask.module.css';

/** A teacher's file opens where it can be seen: documents and pictures in the viewer, videos in the player. */
export function openTeacherFile(context: BuildContext, file: BRFile): void {
  // Images, PDFs and PPTs are previewed; whatever is left falls to the media player, with no
  // separate check that it is a video.
  if (file.isImage || file.isPDF() || file.isPPT()) void new BRFilePreviewPage(file).beingPush(context);
  else new BRMediaPlayerDialog(file).dialog(context);
}

/** The task text, then the teacher's recordings and files, three to a row. */
export function ClassroomTaskMaterialView({ context, dataItem }: { context: BuildContext; dataItem: ClassroomTaskDataItem }): ReactNode {
  // Missing text is treated like empty text, and both leave out the whole block, so no bottom
  // margin remains above the recordings.
  const text = dataItem.text ?? '';
  return (
    <div className={styles.material} data-material>
      {text !== '' ? (
        <div className={styles.text} style={{ fontSize: u(16), marginBottom: u(12) }} data-task-text>
          {text}
        </div>
      ) : null}
      <div className={styles.teacherRecordings}>
        <RecordingChips recordings={dataItem.audioItems ?? []} onTap={(r) => new BRAudioPlayerDialog(r).dialog(context)} />
      </div>
      <MediaTiles files={dataItem.mediaFiles ?? []} onTap={(f) => openTeacherFile(context, f)} />
    </div>
  );
}

import {
  OralEvaluatePageControl,
  PlayerControlsWidgetControlsLayout,
} from '../../widget/evaluat/OralEvaluatePageControl';
import { RecordingSize, RecordingWaveBar } from '../../widget/evaluat/RecordingWaveBar';
import type { TextbookGroupData } from '../word/model/TextbookGroupData';
import { cutGroups, ReciteSentenceRecordSentence, resumePosition } from './models/reciteGroups';
import { SentenceStatus } from './models/SentenceStatus';
import { KeptResult } from './textPracticeKit';

/** One recited sentence's row: its record bar, its recording bar and its last kept result. */
export class ReciteSentenceRecordWidget {
  readonly control: OralEvaluatePageControl;
  readonly waveBar: RecordingWaveBar;
  readonly kept = new KeptResult();

  constructor(readonly row: ReciteSentenceRecordSentence) {
    const id = row.sentence.id ?? '';
    this.control = new OralEvaluatePageControl({
      controlsLayout: PlayerControlsWidgetControlsLayout.center,
      onlyRecord: true,
      key: `recite-control-${id}`,
    });
    this.waveBar = new RecordingWaveBar({
      recordingSize: RecordingSize.small,
      onTapStop: () => {
        this.waveBar.isRecording = false;
        this.control.endRecord();
      },
    });
    this.waveBar.key = `recite-wave-${id}`;
    this.control.audioUrl = row.audioUrl;
    this.control.task = row.sentence.oralEvaluateTask;
  }
}

/** One text's page of the practice: its groups and where the pupil stands in them. */
export class ReciteBySentencesChildPage {
  readonly rows: ReciteSentenceRecordSentence[];
  readonly groups: ReciteSentenceRecordSentence[][];
  readonly controls = new Map<ReciteSentenceRecordSentence, ReciteSentenceRecordWidget>();
  groupIndex = 0;
  readingStep = true;
  active: ReciteSentenceRecordSentence | null;
  translationShown = false;
  /** The sentence whose segment the reading step plays. */
  playing: string | null = null;

  constructor(readonly text: TextbookGroupData) {
    this.rows = text
      .getEvaluationSentences()
      .map((s, i, all) => new ReciteSentenceRecordSentence(s, text.audioUrl ?? '', i, all.length));
    this.groups = cutGroups(this.rows);
    this.active = this.rows[0] ?? null;
  }

  get currentGroup(): ReciteSentenceRecordSentence[] {
    return this.groups[this.groupIndex] ?? [];
  }

  get isLastGroup(): boolean {
    return this.groupIndex >= this.groups.length - 1;
  }

  /** Opens where the stored results stop: a fresh group to study, or its first unscored row. */
  resume(): void {
    const at = resumePosition(this.groups);
    if (!at) return;
    this.groupIndex = at.group;
    this.readingStep = at.readingStep;
    this.setActive(this.groups[at.group][at.row]);
  }

  setActive(row: ReciteSentenceRecordSentence | null): void {
    if (this.active && this.active !== row) this.active.status = SentenceStatus.Inactive;
    this.active = row;
    if (row) row.status = SentenceStatus.Active;
  }
}

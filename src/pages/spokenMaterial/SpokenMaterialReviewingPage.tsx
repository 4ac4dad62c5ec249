/*
 * Shows the result of a spoken-material task, replays model audio and the pupil's recordings, and
 * leads on to closing or redoing. On start the state copies finishAction from the arguments,
 * listens to the shared player and, if the answer carries only a link to its data, loads the
 * stored list into materialsModel, from which the rows read their results. A single playback value
 * decides which replay icon looks active: play sets it and player events clear it. Leaving goes by
 * finishAction, and a redo reuses the same materialsModel after its results are cleared.
 */
import type { ReactNode } from 'react';
import { BRString } from '../../base/bridge/utils/BRString';
import { AssetImage } from '../../base/ui/image/AssetImage';
import { argb, u } from '../../base/ui/style/u';
import { TextSpanUtils } from '../../base/ui/textspan/TextSpanUtils';
import { FinishAction } from '../../common/enum/FinishAction';
import { ModuleKey } from '../../common/enum/ModuleKey';
import { PageName } from '../../common/enum/PageName';
import type { HomeworkItem } from '../../common/model/HomeworkItem';
import type { SubmittedAnswerBase } from '../../common/model/SubmittedAnswerBase';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../../common/page/AppWidgetStateNetRequest';
import { lazyPage } from '../../common/page/pageRoutes';
import { BRAudioItem } from '../../common/tools/BRAudioItem';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { ExitDialog } from '../../common/view/ExitDialog';
import { CountsLine, ResultFrame } from '../sentence/ResultFrame';
import own from '../sentence/sentence.module.css';
import { SpokenMaterialSentenceModel, SpokenMaterialTranslateModel } from './models/SpokenMaterialsModel';
import type { SpokenMaterialModel, SpokenMaterialsModel } from './models/SpokenMaterialsModel';
import { SpokenSentenceText } from './spokenWords';
import { loadStoredAnswerList } from '../../common/practice/PracticeSession';

/**
 * A type-only import, erased at run time: it gives push the constructor's parameter types without
 * loading the answering page.
 */
type PracticeArgs = ConstructorParameters<typeof import('./SpokenMaterialFinishingPage').SpokenMaterialFinishingPage>;
/**
 * The module is imported inside the callback, so this page does not pull in the answering page
 * when it is itself loaded.
 */
const finishingPage = lazyPage<PracticeArgs>('SpokenMaterialFinishingPage', async () => {
  const { SpokenMaterialFinishingPage } = await import('./SpokenMaterialFinishingPage');
  return (...a: PracticeArgs) => new SpokenMaterialFinishingPage(...a);
});

/**
 * The materialsModel is shared, not copied: loading an answer writes results into it, and a redo
 * empties it and passes it to the answering page.
 */
export interface SpokenMaterialReviewingArgs {
  answer: SubmittedAnswerBase;
  materialsModel: SpokenMaterialsModel;
  homeworkItem: HomeworkItem;
  finishAction: FinishAction;
  pageNames: readonly string[];
}

/**
 * The id alone is not enough, because a sentence row has two buttons for one material. Null means
 * no button is shown as playing.
 */
type Playback = { id: string; action: 'playAudio' | 'playRecordAudio' } | null;

/**
 * An action without an entry here gets the text 完成 in build.
 */
const BUTTON_TEXT = new Map([
  [FinishAction.redo, '重做'],
  [FinishAction.complete, '完成'],
  [FinishAction.next, '继续练习'],
]);

/** The result of a spoken-material task: score header, the three sections, replays, one finish button. */
export class SpokenMaterialReviewingPage extends AppWidget {
  constructor(readonly args: SpokenMaterialReviewingArgs) {
    super();
  }

  createState(): SpokenMaterialReviewingPageState {
    return new SpokenMaterialReviewingPageState();
  }
}

export class SpokenMaterialReviewingPageState extends AppWidgetStateNetRequest<SpokenMaterialReviewingPage> {
  /**
   * A copy of the argument that may change: close overwrites it to leave without the redo dialog,
   * while the arguments stay as given.
   */
  finishAction = FinishAction.complete;
  /**
   * Records what this page started last. It is not the player's own state, which play asks for
   * separately.
   */
  playback: Playback = null;

  override getPageName(): PageName | null {
    return PageName.spokenMaterialReviewing;
  }

  override initState(): void {
    super.initState();
    this.finishAction = this.widget.args.finishAction;
    this.own(
      BRAudioPlayer._getPlayerInstance().onPlayerStateChanged.listen((s) => {
        // Clears the mark however playback ended, be it a pause, the end of the audio or a stop.
        // The mounted test keeps a late event from redrawing a page that is gone.
        if ((s === 'paused' || s === 'completed' || s === 'stopped') && this.mounted)
          this.setState(() => (this.playback = null));
      }),
    );
    // Not awaited, so the page is drawn first and the stored results appear with a later redraw.
    void this._loadAnswer();
  }

  /**
   * Needed only when the answer has no data of its own but has an address to fetch it from; in the
   * other cases the model is left as it was passed in.
   */
  async _loadAnswer(): Promise<void> {
    const answer = this.widget.args.answer;
    if (answer.answerData !== null || !BRString.isNotEmpty(answer.infoUrl)) return;
    const list = await loadStoredAnswerList(answer);
    // The page may be closed during the request, and a null list leaves the model untouched.
    if (!this.mounted || !list) return;
    // This changes the tasks inside the model, which does not redraw the page by itself; hence the
    // setState that follows.
    this.widget.args.materialsModel.loadAnswerResult(list);
    this.setState();
  }

  /**
   * Works as a toggle: a second press on the same button while it plays stops the audio, whereas
   * the other button or another material starts its own. For example, 'playRecordAudio' pressed
   * during 'playAudio' of the same material fails the action test and plays the recording.
   */
  async play(
    material: SpokenMaterialModel,
    action: 'playAudio' | 'playRecordAudio',
    url: string | null,
  ): Promise<void> {
    const p = this.playback;
    if (
      p &&
      p.id === material.spokenMaterialId &&
      p.action === action &&
      BRAudioPlayer._getPlayerInstance().state === 'playing'
    ) {
      // The playback mark is not cleared here; the listener from initState does that when the
      // player reports 'stopped'.
      void BRAudioPlayer.stop();
      return;
    }
    // A material without a recording reaches this point with null from recordUrl, so the pupil
    // gets a message instead of a failed play.
    if (!url || !BRString.isNotEmpty(url)) {
      this.toast('暂无音频');
      return;
    }
    // The error callback sets this flag during the await below, so that the line after it does not
    // mark a button as playing when the audio could not start.
    let failed = false;
    await BRAudioPlayer.shared.play(new BRAudioItem(url, { itemKey: material.spokenMaterialId }), {
      audioPlayErrorCallBack: (message) => {
        failed = true;
        this.showMessageDialogSingle(message);
      },
    });
    if (this.mounted) this.setState(() => (this.playback = failed ? null : { id: material.spokenMaterialId, action }));
  }

  /**
   * Leaves at once unless the action is redo; then it only opens a dialog, and the page closes
   * when the pupil confirms. The names of the pages to leave are taken from the arguments of this
   * page, so pageNames passed by a caller has no effect. The spread makes a fresh array from the
   * read-only list.
   */
  override async brPop({ inluded = false }: { pageNames?: string[] | null; inluded?: boolean } = {}): Promise<void> {
    const pageNames = [...this.widget.args.pageNames];
    if (this.finishAction !== FinishAction.redo) {
      await super.brPop({ pageNames, inluded });
      return;
    }
    ExitDialog.redoTipsDialog(this.context, {
      // The order matters. Arguments and context are read before the pop, since the code in then
      // runs after this page has been left. Results are cleared before the push, so the answering
      // page receives tasks set back to Ready instead of the old scores.
      onTap: () => {
        const a = this.widget.args;
        const context = this.context;
        void super.brPop({ pageNames, inluded }).then(() => {
          a.materialsModel.clearAnswerResult();
          void finishingPage.push(context, {
            materialsModel: a.materialsModel,
            homeworkItem: a.homeworkItem,
            finishAction: FinishAction.complete,
            moduleKey: ModuleKey.spokenMaterialHomework,
            pageNames: a.pageNames,
          });
        });
      },
    });
  }

  close(): void {
    // Without this a page opened for redo would show the redo dialog when closed, because brPop
    // branches on this field.
    this.finishAction = FinishAction.complete;
    void this.brPop();
  }

  private playing(m: SpokenMaterialModel, action: 'playAudio' | 'playRecordAudio'): boolean {
    return this.playback?.id === m.spokenMaterialId && this.playback.action === action;
  }

  /**
   * Unreadable content, a missing result and a missing address all end as null, which play answers
   * with a message.
   */
  private recordUrl(m: SpokenMaterialModel): string | null {
    return m.materialContent?.currentResult?.audioUrl ?? null;
  }

  /**
   * Here n counts from 1, so the divider stands between rows and not above the first. The text is
   * drawn with the material's current result, and the two replay buttons use different sources:
   * the content's model audio and the result's recording.
   */
  private sentenceRow(
    m: SpokenMaterialModel,
    content: SpokenMaterialSentenceModel,
    n: number,
    total: number,
  ): ReactNode {
    return (
      <div
        key={m.spokenMaterialId}
        className={own.detailRow}
        style={{ padding: `${u(12)} 0` }}
        data-row={m.spokenMaterialId}
      >
        {n > 1 ? <div className={own.divider} style={{ marginTop: 0, marginBottom: u(12) }} /> : null}
        <div style={{ color: argb(0xff828f97), fontSize: u(13) }}>
          {n}/{total}
        </div>
        <div style={{ marginTop: u(6), fontSize: u(16) }}>
          <SpokenSentenceText content={content} result={content.currentResult} fontSize={16} />
        </div>
        <div className={own.replays} style={{ gap: u(40), marginTop: u(10) }}>
          <button
            type="button"
            className={own.replay}
            style={{ fontSize: u(12), border: 0, background: 'none' }}
            onClick={() => void this.play(m, 'playAudio', content.audioUrl)}
          >
            <AssetImage
              path={
                this.playing(m, 'playAudio')
                  ? 'assets/images/public/icon_pause_orange_105.png'
                  : 'assets/images/public/icon_play.png'
              }
              height={u(40)}
            />
            播放音频
          </button>
          <button
            type="button"
            className={own.replay}
            style={{ fontSize: u(12), border: 0, background: 'none' }}
            onClick={() => void this.play(m, 'playRecordAudio', this.recordUrl(m))}
          >
            <AssetImage
              path={
                this.playing(m, 'playRecordAudio')
                  ? 'assets/images/public/作答-声音回放.gif'
                  : 'assets/images/public/icon_play_can.png'
              }
              height={u(40)}
            />
            我的录音
          </button>
        </div>
      </div>
    );
  }

  /**
   * Shows at most three model answers, yet decides on bullets by the full list: five answers give
   * three bulleted lines and data-answers 3, a single answer has no bullet. This row offers only
   * the pupil's recording, since the content has no model audio.
   */
  private translateRow(m: SpokenMaterialModel, content: SpokenMaterialTranslateModel, n: number): ReactNode {
    const answers = content.answerList.slice(0, 3);
    return (
      <div
        key={m.spokenMaterialId}
        className={own.selectRow}
        style={{ padding: u(12), marginTop: u(10), borderRadius: u(8), gap: u(8), alignItems: 'flex-start' }}
        data-row={m.spokenMaterialId}
      >
        <span className={own.badge} style={{ minWidth: u(20), height: u(20), fontSize: u(12), borderRadius: u(4) }}>
          {n}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className={own.selectText} style={{ fontSize: u(15) }}>
            {content.sentence}
          </div>
          {answers.length > 0 ? (
            <div style={{ color: argb(0xff3d8bff), fontSize: u(14), marginTop: u(6) }} data-answers={answers.length}>
              {answers.map((a, i) => (
                <div key={i}>
                  {content.answerList.length > 1 ? '• ' : ''}
                  {TextSpanUtils.getSpan(a)}
                </div>
              ))}
            </div>
          ) : null}
        </div>
        <button
          type="button"
          style={{ border: 0, background: 'none', padding: 0 }}
          aria-label="我的录音"
          onClick={() => void this.play(m, 'playRecordAudio', this.recordUrl(m))}
        >
          <AssetImage
            path={
              this.playing(m, 'playRecordAudio')
                ? 'assets/images/public/作答-声音回放.gif'
                : 'assets/images/public/icon_play_can.png'
            }
            height={u(30)}
          />
        </button>
      </div>
    );
  }

  /**
   * An empty group yields null, so its heading disappears too. Numbering starts again at 1 in each
   * section.
   */
  private section(title: string, list: SpokenMaterialModel[], kind: 'sentence' | 'open'): ReactNode {
    if (list.length === 0) return null;
    return (
      <div key={title} data-section={title} style={{ textAlign: 'left', marginTop: u(14) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: u(6), fontSize: u(15) }}>
          <span style={{ width: u(4), height: u(14), background: '#3d8bff', borderRadius: u(2) }} />
          <b>{title}</b>
          <span style={{ color: argb(0xff828f97) }}>(共{list.length}题)</span>
        </div>
        {list.map((m, i) => {
          // The class test narrows the type for the row method and drops materials whose content
          // is unreadable or of another kind. Numbers come from the position in the list, so if
          // the second of three is dropped, the sentence rows read 1/3 and 3/3.
          const content = m.materialContent;
          if (kind === 'sentence')
            return content instanceof SpokenMaterialSentenceModel
              ? this.sentenceRow(m, content, i + 1, list.length)
              : null;
          return content instanceof SpokenMaterialTranslateModel ? this.translateRow(m, content, i + 1) : null;
        })}
      </div>
    );
  }

  /**
   * The three exits differ: the frame's back calls the base brPop directly and so never asks about
   * a redo, close first switches the action to complete, and the button follows finishAction as it
   * stands. The sentence count covers all materials, while the sections show the groups, which a
   * paper plan may limit to fewer.
   */
  build(): ReactNode {
    const { answer, materialsModel } = this.widget.args;
    return (
      <ResultFrame
        onClose={() => this.close()}
        onBack={() => void super.brPop()}
        content={{
          score: answer.score ?? 0,
          counts: (
            <CountsLine
              label="句子数量："
              count={materialsModel.spokenMaterials.length}
              unit="个"
              time={answer.wasteTime}
            />
          ),
          rows: (
            <>
              {this.section('朗读', materialsModel.sentenceMaterials, 'sentence')}
              {this.section('口头翻译', materialsModel.translateMaterials, 'open')}
              {this.section('情景问答', materialsModel.situationalAnswerMaterials, 'open')}
            </>
          ),
          buttonText: BUTTON_TEXT.get(this.finishAction) ?? '完成',
          onButton: () => void this.brPop(),
        }}
      />
    );
  }
}

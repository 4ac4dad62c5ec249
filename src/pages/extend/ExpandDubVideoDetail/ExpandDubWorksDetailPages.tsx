/*
 * Opens a saved dubbing works as a finished result, for both the published and the unpublished
 * page, which share one state class. After the first frame the state fetches the material, reads
 * the answer document saved with the works, and prepares the clip, the averages and the merged
 * playback. Those four results are kept as fields that the content needs together, so the result
 * panel is drawn once a load has fully succeeded. The playback belongs to the state, which has to
 * dispose it both when a new load replaces it and when the page goes away.
 */
import type { ReactNode } from 'react';
import { isPlainMap } from '../../../base/bridge/jsonValue';
import { BRLog } from '../../../base/bridge/BRLog';
import { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { buildWidget } from '../../../base/ui/page/StateHost';
import { u } from '../../../base/ui/style/u';
import { AppAnswerTools } from '../../../common/answer/AppAnswerTools';
import { readStoredJson } from '../../../common/cache/StringCache';
import { ModuleKey } from '../../../common/enum/ModuleKey';
import { AppLoadDataStatus } from '../../../common/page/AppLoadDataStatus';
import { AppWidget } from '../../../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../../../common/page/AppWidgetStateNetRequest';
import { UserData } from '../../../common/user/UserData';
import { BRPlayVideoItem } from '../../../widget/VideoPlayer/BRPlayVideoItem';
import { ExpandDubVideoMaterialModel } from '../models/ExpandDubVideoMaterialModel';
import type { ExpandDubWorksModel } from '../models/ExpandDubWorksModel';
import { openSentenceReview } from './dubPageRoutes';
import { ExpandDubMergedPlayback } from './ExpandDubMergedPlayback';
import { type DubAverages, dubAverages, ExpandDubResultPanel } from './ExpandDubResultPanel';
import { DUB_PATHS } from './ExpandDubVideoDetailPage';
import styles from './DubPages.module.css';
import pageStyles from './ExpandDubVideoDetail.module.css';

/**
 * A saved works shown as its finished dub (the clip, the merged dub and the averages), with a
 * back arrow and nothing else: the detail a works save opens until the catalogue's works pages
 * take these route names over.
 */
abstract class DubWorksDetailPage extends AppWidget {
  constructor(
    readonly works: ExpandDubWorksModel,
    moduleKey: string | null,
  ) {
    super();
    // The key is compared by its text value. Everything but the homework key, null included,
    // counts as practice.
    this.moduleKey = moduleKey === ModuleKey.dubHomework.value ? ModuleKey.dubHomework : ModuleKey.dubPractice;
  }

  createState(): DubWorksDetailPageState {
    return new DubWorksDetailPageState();
  }
}

/**
 * Adds nothing to the base class, and neither does the next one; the two differ by type alone, so
 * a change in the base reaches both pages.
 */
export class ExpandDubMyWorksPublishedWorksDetailPage extends DubWorksDetailPage {}

export class ExpandDubMyWorksUnpublishedWorksDetailPage extends DubWorksDetailPage {}

export class DubWorksDetailPageState extends AppWidgetStateNetRequest<DubWorksDetailPage> {
  material: ExpandDubVideoMaterialModel | null = null;
  videoItem: BRPlayVideoItem | null = null;
  playback: ExpandDubMergedPlayback | null = null;
  averages: DubAverages | null = null;

  override initState(): void {
    super.initState();
    // The promise can be dropped here because load catches a rejection of loadWorks itself and
    // turns it into the failure status.
    this.bindingFirstFrame(() => void this.load());
  }

  /**
   * Runs for the first load and again for each tap on retry. The fields of an earlier result stay
   * untouched until the new one has arrived complete.
   */
  async load(): Promise<void> {
    const works = this.widget.works;
    this.setState(() => (this.loadDataStatus = AppLoadDataStatus.loading));
    // loadWorks fails in two ways: it returns null for data it cannot use, and it rejects when a
    // step throws. Both end as null here, but just the thrown one is logged.
    const loaded = await this.loadWorks(works).catch((e: unknown) => {
      BRLog.w('DubWorksDetailPage', `works not loaded: ${String(e)}`);
      return null;
    });
    // The page may have been closed during the awaits. Going on would create a playback after
    // dispose has already run, and nothing would release it.
    if (!this.mounted) return;
    if (!loaded) {
      this.setState(() => (this.loadDataStatus = AppLoadDataStatus.failure));
      return;
    }
    // On a reload the old playback has to go before the field is overwritten, since dispose
    // reaches no more than the current one.
    this.playback?.dispose();
    this.material = loaded.material;
    this.videoItem = loaded.videoItem;
    this.averages = loaded.averages;
    this.playback = new ExpandDubMergedPlayback(this, loaded.videoItem, loaded.audioUrl);
    this.setState(() => (this.loadDataStatus = AppLoadDataStatus.success));
  }

  /**
   * A chain in which the later steps need the earlier ones: the detail reply gives the material,
   * infoUrl leads to the answer document, and the material turns that document into the sentences
   * behind the averages. A missing link returns null, so the caller never gets a partial result.
   */
  private async loadWorks(works: ExpandDubWorksModel) {
    const body: Record<string, unknown> = { materialId: works.materialId };
    const user = UserData.loggedUserData;
    if (user?.id) body.studentId = user.id;
    const reply = await this.postTask(new BRDioRequestTask(DUB_PATHS.detail, body));
    if (reply.state !== 11 || !isPlainMap(reply.data)) return null;
    const material = ExpandDubVideoMaterialModel.fromJson(reply.data);
    if (!material || !works.infoUrl) return null;
    const text = await AppAnswerTools.loadInfo(works.infoUrl, user?.id ?? null);
    const doc = readStoredJson(text);
    // The key is spelled "audioURL" here, unlike the "audioUrl" of the single reading answers. A
    // document without that text has no merged dub to play and counts as not loaded.
    if (!isPlainMap(doc) || typeof doc.audioURL !== 'string') return null;
    const sentences = await material.loadAnswerData(doc);
    const videoItem = await BRPlayVideoItem.auto(material.videoUrl, true);
    if (!sentences || !videoItem) return null;
    return { material, videoItem, audioUrl: doc.audioURL, averages: dubAverages(sentences) };
  }

  override didDisappear(isPop: boolean): void {
    // The playback is told before the base class, the same order as in dispose.
    this.playback?.didDisappear();
    super.didDisappear(isPop);
  }

  override dispose(): void {
    this.playback?.dispose();
    super.dispose();
  }

  override widgetOfContent(): ReactNode {
    const works = this.widget.works;
    const { material, videoItem, averages, playback } = this;
    // These are null until the first successful load. load fills them without an await in between,
    // so a draw cannot see half of them set.
    if (!material || !videoItem || !averages || !playback) return null;
    // The video box is kept even when the playback has no player widget, so the panel below does
    // not move up. The title falls back on null alone: an empty material title is shown as it is,
    // and materialName is not tried.
    return (
      <>
        <div className={pageStyles.video}>{playback.playerWidget ? buildWidget(playback.playerWidget) : null}</div>
        <div className={styles.scroll}>
          <ExpandDubResultPanel
            avatarUrl={works.headPhotoUrl}
            name={works.studentName ?? ''}
            dateText={works.publicOrCreateTimeText}
            title={material.title ?? works.materialName ?? ''}
            averages={averages}
            onDetail={() => {
              this.printLog('查看详情');
              void openSentenceReview(this.context, { material, videoItem, avatarUrl: works.headPhotoUrl });
            }}
          />
        </div>
      </>
    );
  }

  build(): ReactNode {
    // The back button stands outside the load status widget, so the page can be left while loading
    // or after a failure.
    return (
      <div className={pageStyles.page} data-page="dub-works-detail">
        <div className={pageStyles.statusStrip} />
        <button
          type="button"
          className={styles.back}
          style={{ top: `calc(env(safe-area-inset-top, 0px) + ${u(8)})`, left: u(8) }}
          onClick={() => void this.brPop()}
          aria-label="返回"
          data-back
        >
          <AssetImage path="assets/images/public/icon_back_white_transparent.png" width={32} height={32} />
        </button>
        {this.widgetOfLoadDataStatus({ onTapTry: () => void this.load() })}
      </div>
    );
  }
}

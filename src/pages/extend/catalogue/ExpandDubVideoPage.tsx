/*
 * Runs the list of a module's video clips and the three filters above it. Each filter follows the
 * same path: a tap opens a sheet on copies of its options, the sheet hands the edited copies back,
 * and a handler stores them, derives the picks and the summary text, and asks for a refresh. The
 * paged base state then requests pages again, and each request body is built from the picks held
 * at that moment. Types and topics are fetched on first use and kept in the state, while the
 * difficulties are set up at start without a request.
 */
import type { ReactNode } from 'react';
import { BRLog } from '../../../base/bridge/BRLog';
import { isPlainMap } from '../../../base/bridge/jsonValue';
import { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import { DioException, DioExceptionType } from '../../../base/net/DioException';
import { ModuleKey } from '../../../common/enum/ModuleKey';
import { PageName } from '../../../common/enum/PageName';
import { AppWidget } from '../../../common/page/AppWidget';
import { ExtendPagedListState } from '../ExtendPagedListState';
import { pageRoute } from '../../../common/page/pageRoutes';
import type { ExamModuleModel } from '../models/ExamModuleModel';
import { ExpandDubVideoMaterialInfo } from '../models/ExpandDubVideoMaterialInfo';
import {
  clipRequestBody,
  EnrollmentYearWithDifficultyItem,
  summaryOf,
  topicsOf,
  typesOf,
  type DataParamItem,
  type TagCategorySubTagItem,
} from './conditionItems';
import {
  ExpandDubVideoConditionPickTextbooksWidget,
  ExpandDubVideoConditionPickThemesWidget,
  ExpandDubVideoConditionPickTypesWidget,
} from './ExpandDubVideoConditionPick';
import { ExpandDubVideoPageView } from './ExpandDubVideoPageView';

export const CLIP_PATHS = {
  clips: '/apiv2/primaryStudent/dub/findSimpleVideoByModule',
  topics: '/apiv2/primaryStudent/tagCategory/listAllWithTag',
  types: '/apiv2/primaryStudent/common/dict/findListByParam',
} as const;

/** The topic categories of dubbing clips. */
const TOPIC_CATEGORY_TYPE = 7;
const TYPE_DICTIONARY = 'video_theme_type';

/**
 * The filter names shown at the start, also given to summaryOf as its second argument together
 * with the picked names.
 */
export const INITIAL_SUMMARY = { difficulty: '难度', topic: '话题', type: '类型' } as const;

/**
 * Tells a cancelled request from a real failure, so that no network message appears for it.
 */
function isCancel(e: unknown): boolean {
  return e instanceof DioException && e.type === DioExceptionType.cancel;
}

/** "视频片段": every clip of one dubbing module, ten a page, under the type, difficulty and topic filters. */
export class ExpandDubVideoPage extends AppWidget {
  constructor(readonly module: ExamModuleModel) {
    super();
    this.moduleKey = ModuleKey.dubPractice;
  }

  createState(): ExpandDubVideoPageState {
    return new ExpandDubVideoPageState();
  }
}

export class ExpandDubVideoPageState extends ExtendPagedListState<ExpandDubVideoPage, ExpandDubVideoMaterialInfo> {
  /**
   * All difficulty options with their picked flags. For each filter the option list, the picks and
   * the summary belong together; the handlers set the three in one setState, and setting one alone
   * would let the label, the sheet and the request disagree.
   */
  difficulties: EnrollmentYearWithDifficultyItem[] = [];
  pickedDifficulties: EnrollmentYearWithDifficultyItem[] = [];
  difficultySummary: string = INITIAL_SUMMARY.difficulty;
  /** Null until first loaded. */
  topics: TagCategorySubTagItem[] | null = null;
  pickedTopics: TagCategorySubTagItem[] = [];
  topicSummary: string = INITIAL_SUMMARY.topic;
  /**
   * Null until first loaded, like the topics; an array, even an empty one, counts as loaded.
   */
  types: DataParamItem[] | null = null;
  pickedTypes: DataParamItem[] = [];
  typeSummary: string = INITIAL_SUMMARY.type;

  /**
   * Another name for the base state's items, so it grows and resets with the paging there.
   */
  get clips(): ExpandDubVideoMaterialInfo[] {
    return this.items;
  }

  override getPageName(): PageName {
    return PageName.allDub;
  }

  override initState(): void {
    super.initState();
    this.difficulties = EnrollmentYearWithDifficultyItem.allEnrollmentYearWithGradeItems;
  }

  /**
   * The hook through which the base state obtains a page.
   */
  protected requestPage(page: number, pageSize: number): Promise<ExpandDubVideoMaterialInfo[]> {
    return this._requestData(page, pageSize);
  }

  /** The clips of one page with the current picks; a refused reply counts as an empty page. */
  async _requestData(page: number, pageSize: number): Promise<ExpandDubVideoMaterialInfo[]> {
    const body = clipRequestBody(this.widget.module.id, page, pageSize, {
      difficulties: this.pickedDifficulties,
      topics: this.pickedTopics,
      types: this.pickedTypes,
    });
    // A request error isn't caught here but rejects to the caller of requestPage, whereas a
    // refused or oddly shaped reply resolves to an empty page.
    const reply = await this.postTask(new BRDioRequestTask(CLIP_PATHS.clips, body));
    if (reply.state !== 11 || !isPlainMap(reply.data)) return [];
    // A null result from the list parser also becomes an empty page.
    return ExpandDubVideoMaterialInfo.fromJsonList(reply.data.pageContents) ?? [];
  }

  /** Loads an option list; null after a transport failure (toasted), so the next tap asks again. */
  private async requestOptions<T>(path: string, body: Record<string, unknown>, read: (data: unknown) => T[]): Promise<T[] | null> {
    let data: unknown;
    let ok: boolean;
    try {
      const reply = await this.postTask(new BRDioRequestTask(path, body));
      ok = reply.state === 11;
      data = reply.data;
    } catch (e) {
      if (!isCancel(e) && this.mounted) this.toast('网络开了小差~');
      return null;
    }
    // A refused reply gives an empty list rather than null, so the callers can tell it from a
    // failed request.
    if (!ok) return [];
    try {
      // Read outside the request's try block, so a parsing error is logged and doesn't show up as
      // a network message.
      return read(data);
    } catch (e) {
      // A mistyped entry spoils the whole list.
      BRLog.w(this.className, `${path}: ${String(e)}`);
      return [];
    }
  }

  async _requestThemes(): Promise<TagCategorySubTagItem[] | null> {
    const topics = await this.requestOptions(CLIP_PATHS.topics, { tagCategoryType: TOPIC_CATEGORY_TYPE }, topicsOf);
    // Stored only when a list came back; after a failed request the field stays null and the
    // options remain unloaded.
    if (topics !== null) this.topics = topics;
    return topics;
  }

  async _requestTypes(): Promise<DataParamItem[] | null> {
    const types = await this.requestOptions(CLIP_PATHS.types, { param: TYPE_DICTIONARY }, typesOf);
    if (types !== null) this.types = types;
    return types;
  }

  /**
   * Opens the type sheet, loading the options first if needed. If that load gives no list or an
   * empty one, no sheet appears.
   */
  async _selectType(): Promise<void> {
    let types = this.types;
    if (types === null) {
      types = await this._requestTypes();
      if (!types || types.length === 0) return;
    }
    // The sheet flips flags in place, so it gets copies carrying the current flags. Closing it by
    // the strip then leaves this.types and the picks as they were.
    const copies = types.map((t) => t.copyWith(t.isPicked));
    // The page may have gone away during the request, and a sheet needs a live context.
    if (!this.mounted) return;
    // One handler serves both buttons: reset delivers the list with all flags cleared, which the
    // handler turns into an empty selection without a special case.
    const handle = (list: DataParamItem[]) => this.handleTypes(list);
    ExpandDubVideoConditionPickTypesWidget.show(this.context, copies, handle, handle);
  }

  /**
   * Same steps as _selectType, with the topic list and the topic sheet.
   */
  async _selectTheme(): Promise<void> {
    let topics = this.topics;
    if (topics === null) {
      topics = await this._requestThemes();
      if (!topics || topics.length === 0) return;
    }
    const copies = topics.map((t) => t.copyWith(t.isPicked));
    if (!this.mounted) return;
    const handle = (list: TagCategorySubTagItem[]) => this.handleTopics(list);
    ExpandDubVideoConditionPickThemesWidget.show(this.context, copies, handle, handle);
  }

  /** The difficulty sheet works on copies too, so closing it unconfirmed changes nothing. */
  _selectTextbooks(): void {
    const copies = this.difficulties.map((d) => d.copyWith(d.isPicked));
    const handle = (list: EnrollmentYearWithDifficultyItem[]) => this.handleDifficulties(list);
    ExpandDubVideoConditionPickTextbooksWidget.show(this.context, copies, handle, handle);
  }

  /**
   * The sheet's copies become the new option list, so the next opening starts from these flags. If
   * 2 of 6 options are flagged, pickedTypes holds those 2 and the summary is made from their
   * names.
   */
  handleTypes(list: DataParamItem[]): void {
    this.setState(() => {
      this.types = list;
      this.pickedTypes = list.filter((t) => t.isPicked);
      this.typeSummary = summaryOf(this.pickedTypes.map((t) => t.name), INITIAL_SUMMARY.type);
    });
    // Must come after the new picks are stored, because the reload builds its request body from
    // them.
    this.refreshController.requestRefresh();
  }

  handleTopics(list: TagCategorySubTagItem[]): void {
    this.setState(() => {
      this.topics = list;
      this.pickedTopics = list.filter((t) => t.isPicked);
      this.topicSummary = summaryOf(this.pickedTopics.map((t) => t.name), INITIAL_SUMMARY.topic);
    });
    this.refreshController.requestRefresh();
  }

  /**
   * Works like the other two handlers, except that the summary uses the short labels while the
   * sheet shows the longer ones.
   */
  handleDifficulties(list: EnrollmentYearWithDifficultyItem[]): void {
    this.setState(() => {
      this.difficulties = list;
      this.pickedDifficulties = list.filter((d) => d.isPicked);
      this.difficultySummary = summaryOf(
        this.pickedDifficulties.map((d) => d.difficulty.shortLabel),
        INITIAL_SUMMARY.difficulty,
      );
    });
    this.refreshController.requestRefresh();
  }

  /** "我的作品": the pupil's dubbing works, for a logged-in pupil. */
  onTapMyWorks(): void {
    // Shows the login message and stops here for a visitor who isn't logged in.
    if (this.login.isNotLoggedInAndShowMessage()) return;
    // If no route is registered under this name the tap does nothing, and a failed push is
    // swallowed.
    void pageRoute('ExpandDubMyWorksPage')
      ?.push(this.context)
      .catch(() => undefined);
  }

  /**
   * The view gets this state object itself, not a copy of its values.
   */
  build(): ReactNode {
    return <ExpandDubVideoPageView state={this} />;
  }
}

/*
 * Shows the web report of a submitted composition and decides where the pupil goes afterwards. The
 * address is put together once, in initState, from the answer, the homework item, the user and the
 * shared request headers; the web view loads it in full, while the log and the load events get a
 * copy without the token. Leaving always runs through brPop, which reads the widget's
 * finishAction: redo asks before opening a new writing page, any other value pops. The back paths
 * set finishAction to complete first, so they skip that question.
 */
import type { ReactNode } from 'react';
import { BRLog } from '../../base/bridge/BRLog';
import { isPlainMap } from '../../base/bridge/jsonValue';
import { DioClient } from '../../base/net/DioClient';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { BRWillPopScope } from '../../base/ui/page/BRWillPopScope';
import { buildWidget } from '../../base/ui/page/StateHost';
import { BRWebView, type BRWebViewState } from '../../base/ui/webview/BRWebView';
import type { JSChannel } from '../../base/ui/webview/JSChannel';
import { BRAppStudentHost } from '../../common/env/BRAppStudentHost';
import { FinishAction } from '../../common/enum/FinishAction';
import type { HomeworkItem } from '../../common/model/HomeworkItem';
import type { SubmittedAnswerBase } from '../../common/model/SubmittedAnswerBase';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetStateRouteAware } from '../../common/page/AppWidgetStateRouteAware';
import { ReportManager } from '../../common/report/ReportManager';
import { pageOrigin, SERVER_TARGET } from '../../common/settings/hosts';
import { UserData } from '../../common/user/UserData';
import { AppBarUtils } from '../../common/utils/AppBarUtils';
import { ExitDialog } from '../../common/view/ExitDialog';
import { AiAssistantCompositionPage } from './AiAssistantCompositionPage';
import type { AiAssistantCompositionDataItem } from './model/AiAssistantCompositionDataItem';
import { modelParamsOf } from './model/compositionReview';
import styles from './composition.module.css';

/**
 * Must stay in lower case: it is compared with names that were lower-cased first, so a header
 * spelled "authToken" matches too.
 */
const TOKEN_HEADER = 'authtoken';

/** The report site's base: the stand-in serves it from the web pages' own origin, never the module's. */
export function compositionReportBase(host: string = BRAppStudentHost.aiCompositionReportHost): string {
  // Both tests must hold; a host that differs from the page's own origin is returned unchanged.
  if (SERVER_TARGET === 'standIn' && host === pageOrigin()) {
    const url = new URL(host);
    // Changing just the host name keeps scheme and port but makes another origin for the browser.
    // The origin read below carries the new name and drops any path the host had.
    url.hostname = 'pages.localhost';
    return `${url.origin}/fixtures/pages/composition-report`;
  }
  return host;
}

/** "redo", "done", or "finished" for a task that can no longer be redone. */
export function reportFinishActionOf(finishAction: FinishAction, canRedo: boolean): string {
  // Checked first so that it outranks the finish action: redo with canRedo false gives "finished",
  // not "redo".
  if (!canRedo) return 'finished';
  return finishAction === FinishAction.redo ? 'redo' : 'done';
}

/**
 * The report address: the answer, task and pupil, what may follow, the provider, and every
 * default header but the content type (the token among them). Each value is percent-encoded.
 */
export function compositionReportAddress({
  base,
  answerId,
  itemId,
  userId,
  finishAction,
  material,
  headers,
}: {
  base: string;
  answerId: string;
  itemId: string;
  userId: string;
  finishAction: string;
  material: string | null;
  headers: Record<string, unknown>;
}): string {
  // A list of pairs fixes the order of the query, and a header that shares a name with an entry
  // here is added beside it instead of replacing it.
  const pairs: [string, string][] = [
    ['answerId', answerId],
    ['itemId', itemId],
    ['userId', userId],
    ['flutter', '1'],
    ['path', 'correct-report'],
    ['finishAction', finishAction],
  ];
  // Missing or broken material gives null here, so the parameter is left out instead of being sent
  // as the text "undefined".
  const provider = modelParamsOf(material)?.serviceProvider;
  if (provider !== null && provider !== undefined && provider !== '') pairs.push(['serviceProvider', provider]);
  for (const [k, v] of Object.entries(headers)) {
    if (k.toLowerCase() === 'content-type' || v === undefined || v === null) continue;
    // Strings go as they are, since JSON.stringify would put quotes around them; other values
    // become JSON text, so the number 3 is sent as "3".
    pairs.push([k, typeof v === 'string' ? v : JSON.stringify(v)]);
  }
  // The encoding keeps a value from splitting the query: "it&2" becomes "it%262". The base is
  // joined directly to "/home", so it must not end in a slash.
  return `${base}/home?${pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')}`;
}

/** The address as log lines and reports may carry it: without the token. */
export function reportAddressWithoutToken(address: string): string {
  try {
    const url = new URL(address);
    // The names are copied into an array first, because deleting from the live collection while
    // walking it can skip entries. The delete uses the name as spelled in the address, since it is
    // case-sensitive.
    for (const k of [...url.searchParams.keys()]) if (k.toLowerCase() === TOKEN_HEADER) url.searchParams.delete(k);
    // Deleting a parameter writes the query anew in form encoding, so "ans%201" reads "ans+1"
    // here; the result is not a character-for-character match of the loaded address.
    return url.toString();
  } catch {
    // An address that cannot be parsed, such as one without a scheme, gives empty text, so the raw
    // address does not reach the log.
    return '';
  }
}

/** The report page's channel "appReportService": its texts go to the page. */
class AiAssistantCompositionReportChannel implements JSChannel {
  readonly name = 'appReportService';

  constructor(private readonly handler: (message: string) => void) {}

  onMessage(_context: BuildContext, _state: BRWebViewState, message: string): void {
    this.handler(message);
  }
}

/** The composition's web report; "next" from the page leaves it as the finish action says. */
export class AiAssistantCompositionReportPage extends AppWidget {
  constructor(
    readonly dataItem: AiAssistantCompositionDataItem,
    readonly homeworkItem: HomeworkItem,
    readonly submittedAnswer: SubmittedAnswerBase,
    public finishAction: FinishAction,
    pageNames: readonly string[] | null = null,
  ) {
    super();
    // Copied, so later changes to the caller's array do not reach this page; null stays null.
    this.pageNames = pageNames ? [...pageNames] : null;
  }

  createState(): AiAssistantCompositionReportPageState {
    return new AiAssistantCompositionReportPageState();
  }
}

export class AiAssistantCompositionReportPageState extends AppWidgetStateRouteAware<AiAssistantCompositionReportPage> {
  _requestUrl = '';
  /**
   * Created once in initState and kept, so each build hands over the same widget object.
   */
  private webView: BRWebView | null = null;

  override initState(): void {
    super.initState();
    const w = this.widget;
    // Headers are read at this moment; later changes to them do not reach the address. The
    // provider comes from the homework item's paperQuestionIds, because the data item has no field
    // for it.
    this._requestUrl = compositionReportAddress({
      base: compositionReportBase(),
      answerId: w.submittedAnswer.id ?? '',
      itemId: w.homeworkItem.id ?? '',
      userId: UserData.loggedUserData?.id ?? '',
      finishAction: reportFinishActionOf(w.finishAction, w.homeworkItem.canRedo),
      material: w.homeworkItem.paperQuestionIds,
      headers: DioClient.shared.headers,
    });
    const reported = reportAddressWithoutToken(this._requestUrl);
    BRLog.i('requestUrl:', reported);
    this.webView = new BRWebView({
      url: this._requestUrl,
      jsChannels: [new AiAssistantCompositionReportChannel((m) => this._onJSMessage(m))],
      backgroundColor: 0xfff5f5f5,
      enableVerticalDragRefresh: false,
      noReferrer: true,
      navigationDelegate: {
        // The loading overlay put up here is taken down by both callbacks below, on success and on
        // error.
        onPageStarted: () => this.showLoading(),
        onPageFinished: () => {
          this.removeOverlayEntry();
          ReportManager.getInstance().reportEvent(reported, '页面加载成功', '1', w.moduleKey);
        },
        onWebResourceError: (error) => {
          this.removeOverlayEntry();
          ReportManager.getInstance().reportEvent(reported, `页面加载错误:${error.description}`, '0', w.moduleKey);
        },
      },
    });
  }

  _onJSMessage(message: string): void {
    this.printLog(`jsMessage: ${message}`);
    try {
      const json = JSON.parse(message) as unknown;
      // The expected text is {"method":"next"}. Other valid JSON is ignored without a warning;
      // text that does not parse ends in the catch.
      if (isPlainMap(json) && json.method === 'next') void this.brPop();
    } catch (e) {
      BRLog.w('', e instanceof Error ? e.message : String(e));
    }
  }

  /** The title bar's back and the back gesture: the pupil is done with the report. */
  onBack(): void {
    // Has to come before brPop, which reads this field; with redo still set, the pupil would be
    // asked about redoing.
    this.widget.finishAction = FinishAction.complete;
    void this.brPop();
  }

  override async brPop(): Promise<void> {
    const pageNames = this.widget.pageNames ?? [];
    const w = this.widget;
    if (w.finishAction !== FinishAction.redo) {
      await super.brPop({ pageNames, inluded: false });
      return;
    }
    // The call returns without waiting for an answer, so this page stays in place until the pupil
    // confirms.
    ExitDialog.redoTipsDialog(this.context, {
      onTap: () => {
        // The new writing page starts with complete instead of redo and keeps the same material,
        // homework item and page names.
        const again = new AiAssistantCompositionPage(w.dataItem, w.homeworkItem, FinishAction.complete, pageNames);
        void this.brPushAndRemoveUntil(again.brPushedRoute(), pageNames);
      },
    });
  }

  build(): ReactNode {
    return (
      <BRWillPopScope
        onWillPop={() => {
          // Goes through onBack, not straight to brPop, so the gesture ends the report just as the
          // title bar does.
          this.onBack();
          return false;
        }}
      >
        <div className={styles.page} style={{ background: '#f5f5f5' }} data-testid="composition-report">
          <div>{AppBarUtils.buildCommonAppBar(this.context, { titleText: '作文报告', onPressed: () => this.onBack() })}</div>
          <div className={styles.web}>{this.webView ? buildWidget(this.webView) : null}</div>
        </div>
      </BRWillPopScope>
    );
  }
}

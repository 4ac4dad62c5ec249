import type { ReactNode } from 'react';
import { BRLog } from '../../base/bridge/BRLog';
import { AppLoadDataStatus } from '../../common/page/AppLoadDataStatus';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../../common/page/AppWidgetStateNetRequest';
import { pageRoute, registerPageRoute } from '../../common/page/pageRoutes';
import { UserData } from '../../common/user/UserData';
import { FlutterBRBaseMCPlugin } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { isPlainMap } from '../../base/bridge/jsonValue';
import type { ModuleModel } from '../home/model/ModuleModel';
import { AI_IMAGE_SEARCH_PAGE, aiAssistantChatPage } from './aiAssistantPages';
import { AiApplicationListPageView, AiApplicationRows } from './AiApplicationListPageView';
import { AiAssistantChatMessage } from './model/AiAssistantChatMessage';
import type { AiConfigModel } from './model/AiConfigModel';
import { getAiAppByModule } from './model/getAiAppByModule';

// The chat is found by its route name as well, once the list has loaded.
registerPageRoute(aiAssistantChatPage);

export const APP_CONFIG_MISSING = '应用异常，请联系客服解决';
/** The preview of a last message that is a picture or a picture search. */
export const PICTURE_PREVIEW = '[图片]';

/** The AI applications of the home channel's AI module, the most recently used first. */
export class AiApplicationListPage extends AppWidget {
  constructor(readonly module: ModuleModel) {
    super();
  }

  createState(): _AiApplicationListPageState {
    return new _AiApplicationListPageState();
  }
}

/** Rows ordered by their last ask, newest first; rows of equal times keep their order. */
export function sortRowsByLastAsk(rows: ModuleModel[]): ModuleModel[] {
  return rows
    .map((row, at) => ({ row, at }))
    .sort((a, b) => (b.row.time ?? 0) - (a.row.time ?? 0) || a.at - b.at)
    .map((e) => e.row);
}

/** The pupil's last-use store of the AI applications: the rows as modules, no user giving the key part "null". */
function lastUseKey(userId: string | null): string {
  return `AiModuleCache_${userId ?? 'null'}`;
}

/** The stored last-ask time of each row id (only "time" of the stored modules is used here). */
export async function readLastAskTimes(userId: string | null): Promise<Map<string, number>> {
  const times = new Map<string, number>();
  const list = await FlutterBRBaseMCPlugin.cacheGet(lastUseKey(userId), 'list');
  for (const e of list ?? []) {
    if (isPlainMap(e) && typeof e.id === 'string' && typeof e.time === 'number' && Number.isInteger(e.time))
      times.set(e.id, e.time);
  }
  return times;
}

export class _AiApplicationListPageState extends AppWidgetStateNetRequest<AiApplicationListPage> {
  rows: ModuleModel[] = [];
  requesting = false;

  private get userId(): string | null {
    return UserData.loggedUserData?.id ?? null;
  }

  override initState(): void {
    super.initState();
    const children = this.widget.module.children ?? [];
    if (children.length > 0) {
      this.rows = [...children];
      void this._setChatHistory();
    } else {
      // A module without applications says so instead of loading for ever.
      this.loadDataStatus = AppLoadDataStatus.empty;
    }
  }

  override didAppear(isPush: boolean): void {
    super.didAppear(isPush);
    if (!isPush && this.rows.length > 0) void this._setChatHistory();
  }

  /** Fills each row's preview and last-ask time, then orders the rows. */
  async _setChatHistory(): Promise<void> {
    let stored = new Map<string, number>();
    try {
      stored = await readLastAskTimes(this.userId);
    } catch (e) {
      // An unreadable store orders nothing: every row counts as never used.
      BRLog.w(this.className, `last-use store unreadable: ${String(e)}`);
    }
    for (const row of this.rows) {
      const history = await AiAssistantChatMessage.cacheGet(row.id ?? '', this.userId ?? '');
      const last = history?.at(-1);
      row.lastMessage = last ? (last.isPictureLike ? PICTURE_PREVIEW : last.message) : null;
      row.time = stored.get(row.id ?? '') ?? 0;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.rows = sortRowsByLastAsk(this.rows);
      this.loadDataStatus = AppLoadDataStatus.success;
    });
  }

  /** A row's tap: its chat once its configuration is known, else the configuration first. */
  _checkAiType(row: ModuleModel): void {
    const config = row.aiConfig;
    if (!config) {
      void this._getAiAppByModule(row);
      return;
    }
    const onAsk = () => this.stamp(row);
    if (config.funType === 200) {
      void pageRoute(AI_IMAGE_SEARCH_PAGE)
        ?.push(this.context, row, onAsk)
        .catch(() => undefined);
    } else {
      void aiAssistantChatPage.push(this.context, row, onAsk).catch(() => undefined);
    }
  }

  /** An ask in a row's chat: the row is now the most recently used. */
  stamp(row: ModuleModel): void {
    row.time = Date.now();
    void FlutterBRBaseMCPlugin.cacheSet(
      lastUseKey(this.userId),
      this.rows.map((r) => r.toJson()),
    ).catch(() => undefined);
  }

  async _getAiAppByModule(row: ModuleModel): Promise<void> {
    if (this.requesting) return;
    this.requesting = true;
    let configs: AiConfigModel[] | null;
    try {
      configs = await getAiAppByModule(this.netCancelToken, row.id ?? '', { needLoading: true });
    } catch (e) {
      // The request's note or the network failure has been shown; the row can be tapped again.
      if (e instanceof TypeError) {
        BRLog.w(this.className, `configuration of ${row.id ?? ''} unreadable: ${e.message}`);
        this.toast(APP_CONFIG_MISSING);
      }
      return;
    } finally {
      this.requesting = false;
    }
    if (configs === null || !this.mounted) return;
    if (configs.length === 0) {
      this.toast(APP_CONFIG_MISSING);
      return;
    }
    // The last record wins, and the row's page opens once however many records came.
    row.aiConfig = configs[configs.length - 1];
    this._checkAiType(row);
  }

  override widgetOfContent(): ReactNode {
    return <AiApplicationRows state={this} />;
  }

  build(): ReactNode {
    return <AiApplicationListPageView state={this} />;
  }
}

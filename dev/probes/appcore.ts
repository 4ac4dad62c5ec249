// The app method channel, reports and business-module tracking, driven from browser tests.
import { BRMethodChannel } from '../../src/common/channel/BRMethodChannel';
import { ModuleKey } from '../../src/common/enum/ModuleKey';
import { PageName } from '../../src/common/enum/PageName';
import { AppBusinessModuleMixin } from '../../src/common/module/AppBusinessModuleMixin';
import { ReportManager } from '../../src/common/report/ReportManager';

function moduleKey(name: string): ModuleKey {
  const key = ModuleKey.values.find((k) => k.name === name);
  if (!key) throw new Error(`no module ${name}`);
  return key;
}

function pageName(name: string): PageName {
  const page = PageName.values.find((p) => p.name === name);
  if (!page) throw new Error(`no page ${name}`);
  return page;
}

/** Pages pushed through the probe, so a test can pop them again. */
const pushed: { moduleKey: ModuleKey }[] = [];

export const probe = {
  appcore: {
    /** As the page base does when a page of that module is pushed. */
    pushModulePage(name: string): void {
      const page = { moduleKey: moduleKey(name) };
      pushed.push(page);
      AppBusinessModuleMixin.enterModule(page);
    },

    popModulePage(): void {
      const page = pushed.pop();
      if (page) AppBusinessModuleMixin.exitModule(page);
    },

    currentModule(): string | null {
      return AppBusinessModuleMixin.currentModuleKey?.value ?? null;
    },

    reportError(code: string, content: string): void {
      ReportManager.getInstance().handleGeneralError(code, content);
    },

    showPage(name: string): void {
      ReportManager.getInstance().addPagePath(pageName(name));
    },

    async nativePage(page: string): Promise<Record<string, unknown>> {
      return (await BRMethodChannel.shared.nativePage(page, {})).toJson();
    },

    permissions(): Promise<boolean> {
      return BRMethodChannel.shared.permissions([
        { permissionName: 'camera', name: '相机权限说明', explain: '拍照做题' },
      ]);
    },

    async merge(
      bgAudioPath: string,
      parts: { path: string; sectionBeginTime: number; sectionEndTime: number }[],
    ): Promise<Record<string, unknown>> {
      return (await BRMethodChannel.shared.audiosMergeAndStitching(bgAudioPath, parts)).toJson();
    },

    /** A host method that does not exist: the app channel fails the call. */
    async callMissing(): Promise<string> {
      try {
        await BRMethodChannel.shared.invoke('noSuchMethod');
        return 'resolved';
      } catch (e) {
        return e instanceof Error ? e.name : String(e);
      }
    },
  },
};

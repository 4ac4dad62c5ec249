import type { StandInServer } from '../app';
import { success } from '../apiRegistry';

export function registerCommonRoutes({ registry }: StandInServer): void {
  registry.open('/apiv2/primaryStudent/common/basicInfo', ({ db }) => {
    const row = db.prepare("SELECT json FROM config WHERE key = 'basicInfo'").get() as { json: string } | undefined;
    return success(row ? (JSON.parse(row.json) as unknown) : null);
  });
}

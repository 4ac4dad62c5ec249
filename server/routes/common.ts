/*
 * Serves the stored "basicInfo" configuration on an open route, adding the class assistant of the
 * school that the request names. The configuration is parsed afresh for each request, so the
 * addition reaches neither the stored row nor the next caller.
 */
import type { StandInServer } from '../app';
import { success } from '../apiRegistry';

interface AssistantRow {
  assistant_name: string | null;
  assistant_phone: string | null;
  assistant_wx: string | null;
}

export function registerCommonRoutes({ registry }: StandInServer): void {
  registry.open('/apiv2/primaryStudent/common/basicInfo', ({ db, body }) => {
    const row = db.prepare("SELECT json FROM config WHERE key = 'basicInfo'").get() as { json: string } | undefined;
    const info = row ? (JSON.parse(row.json) as Record<string, unknown>) : null;
    // Asked for a pupil's school, the configuration carries that school's class assistant.
    const school =
      typeof body.schoolId === 'string'
        ? (db
            .prepare('SELECT assistant_name, assistant_phone, assistant_wx FROM schools WHERE id = ?')
            .get(body.schoolId) as AssistantRow | undefined)
        : undefined;
    // Without a stored configuration the reply carries null. An unknown school, or one without an
    // assistant name, leaves otherInfo as stored.
    if (info && school?.assistant_name) {
      info.otherInfo = {
        ...(info.otherInfo as Record<string, unknown>),
        helperMsg: {
          assistantName: school.assistant_name,
          assistantPhone: school.assistant_phone,
          assistantWeChat: school.assistant_wx,
        },
      };
    }
    return success(info);
  });
}

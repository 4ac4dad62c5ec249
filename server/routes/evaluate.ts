// What the speech-evaluation pages ask of the server: the singsound engine's warrant and the
// per-grade tolerance table of both engines.
import { randomUUID } from 'node:crypto';
import type { StandInServer } from '../app';
import { failure, success } from '../apiRegistry';
import { CLIP_TYPE_PARAM, CLIP_TYPES } from '../seed/dubCatalogue';

export const WARRANT_PATH = '/apiv2/common/singsound/getWarrantId';
export const DICT_PATH = '/apiv2/primaryStudent/common/dict/findListByParam';
export const LOOSENESS_PARAM = 'evaluate_looseness_config';
/** How long a warrant is valid, in seconds. */
export const WARRANT_LIFETIME = 2 * 3600;

/**
 * Keyed by class grade id (100 + the grade): the lower grades are scored more leniently. Scales
 * are written with a fraction, as the module takes a scale only when it is a real number.
 */
export function loosenessTable(): Record<string, unknown> {
  const table: Record<string, unknown> = {};
  for (let grade = 1; grade <= 9; grade++) {
    const typeThres = grade <= 2 ? 4 : grade <= 4 ? 3 : 2;
    const scale = Math.round((1.25 - 0.03 * (grade - 1)) * 100) / 100;
    const singsound: Record<string, unknown> = {};
    for (const kind of ['en.word.score', 'en.sent.score', 'en.pred.score', 'en.alpha.score', 'en.pqan.score']) {
      singsound[kind] = { typeThres, rateScale: scale };
    }
    table[String(100 + grade)] = {
      singsound,
      zhiyan: { word: { looseness: typeThres, ratio: scale }, sentence: { looseness: typeThres, ratio: scale } },
    };
  }
  return table;
}

export function registerEvaluateRoutes({ registry }: StandInServer): void {
  registry.pupil(WARRANT_PATH, ({ pupil, body }) => {
    const userId = body.userId;
    if (typeof userId !== 'string' || userId === '' || userId !== pupil?.id) return failure(12, 'userId无效');
    return success({ warrantId: `wr-${randomUUID()}`, expireAt: Math.floor(Date.now() / 1000) + WARRANT_LIFETIME });
  });

  registry.open(DICT_PATH, ({ body }) => {
    // The same dictionary also lists the dubbing clips' types.
    if (body.param === CLIP_TYPE_PARAM) return success(CLIP_TYPES);
    if (body.param !== LOOSENESS_PARAM) return success([]);
    return success([{ param: LOOSENESS_PARAM, name: '评测宽松度', value: JSON.stringify(loosenessTable()) }]);
  });
}

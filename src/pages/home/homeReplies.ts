import { isPlainMap } from '../../base/bridge/jsonValue';
import { HomeworkBadModel } from './model/HomeworkBadModel';
import { ModuleModel } from './model/ModuleModel';

// Reading the home tab's bag and module replies; loaded with the first reply, off the start path.

/** The bags of a bag reply's data: its "bagList" entries in order, none for another shape. */
export function bagListOf(data: unknown): HomeworkBadModel[] {
  const bags: HomeworkBadModel[] = [];
  if (isPlainMap(data) && Array.isArray(data.bagList)) {
    for (const e of data.bagList) if (isPlainMap(e)) bags.push(HomeworkBadModel.fromJson(e));
  }
  return bags;
}

/**
 * The sections and the AI module of a module reply's list: the first entry's "moduleList",
 * where the first module of classify 9 is the AI module and modules without tiles are dropped.
 */
export function modulesOf(data: unknown[]): { modules: ModuleModel[]; aiModule: ModuleModel | null } {
  const modules: ModuleModel[] = [];
  let aiModule: ModuleModel | null = null;
  const first: unknown = data[0];
  const list = isPlainMap(first) ? first.moduleList : undefined;
  if (Array.isArray(list)) {
    for (const e of list) {
      if (!isPlainMap(e)) continue;
      const m = ModuleModel.fromJson(e);
      if (m.moduleClassify === 9) aiModule ??= m;
      else if (m.children && m.children.length > 0) modules.push(m);
    }
  }
  return { modules, aiModule };
}

import { BRLog } from '../../../base/bridge/BRLog';
import { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import type { ResponseData } from '../../../base/net/ResponseData';
import type { CityModel } from './CityModel';
import { sortByLetter, sortByLetterIgnoringCase } from './LetterGroups';
import { PinyinInitials } from '../../../common/user/PinyinInitials';
import { ProvinceModel } from './ProvinceModel';
import { listOf } from '../../../common/user/readJson';
import { SchoolModel } from '../../../common/user/SchoolModel';

export const CITY_TREE_PATH = '/apiv2/common/area/cityTree';
export const SCHOOL_LIST_PATH = '/apiv2/common/school/list';

/** Both lists live on the common host. */
const COMMON_HOST = 2;

/** The school chooser's two requests and the reading of their replies. */
export class AreaRequests {
  /** The whole area tree; the body is an empty object. */
  static cityTreeTask(): BRDioRequestTask {
    return new BRDioRequestTask(CITY_TREE_PATH, {}, { hostType: COMMON_HOST });
  }

  /** The schools of a city; both ids go as decimal texts (the city's as null without a city). */
  static schoolListTask(province: ProvinceModel, city: CityModel | null): BRDioRequestTask {
    return new BRDioRequestTask(
      SCHOOL_LIST_PATH,
      { province: String(province.id), city: city === null ? null : String(city.id) },
      { hostType: COMMON_HOST },
    );
  }

  /**
   * The provinces of a successful reply, sorted by letter, each with its cities sorted by
   * letter; any other reply (or none) gives an empty list. Unreadable elements are skipped.
   */
  static provincesOf(reply: ResponseData | null): ProvinceModel[] {
    if (!reply || reply.state !== 11) return [];
    const provinces = listOf(reply.data, ProvinceModel.fromJson);
    for (const province of provinces) province.cities = sortByLetter(province.cities);
    return sortByLetter(provinces);
  }

  /**
   * The schools of a successful reply sorted by letter (ignoring case); any other reply (or
   * none) gives an empty list. Loads the pinyin converter first, since the letters need it.
   */
  static async schoolsOf(reply: ResponseData | null): Promise<SchoolModel[]> {
    if (!reply || reply.state !== 11) return [];
    const schools = listOf(reply.data, SchoolModel.fromJson);
    try {
      await PinyinInitials.load();
    } catch (e) {
      // Without the converter the names' first characters stand in for the letters.
      BRLog.w('AreaRequests', `pinyin converter not loaded: ${e instanceof Error ? e.message : String(e)}`);
    }
    return sortByLetterIgnoringCase(schools);
  }
}

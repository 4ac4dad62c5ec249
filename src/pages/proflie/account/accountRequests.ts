import { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import type { ResponseData } from '../../../base/net/ResponseData';
import { BRString } from '../../../base/bridge/utils/BRString';
import { isMap } from '../../../common/user/readJson';

export const MODIFY_PWD_PATH = '/apiv2/primaryStudent/user/forgetPwd/modifyPwd';
export const DEFAULT_HEAD_PHOTO_LIST_PATH = '/apiv2/primaryStudent/basicConfig/defaultHeadPhotoList';
export const EDIT_BASIC_INFO_PATH = '/apiv2/primaryStudent/user/editBasicInfo';
/** Where a report's text goes. */
export const REPORT_PATH = '/apiv2/primaryStudent/user/report';

/** One category of default head pictures. */
export interface HeadPhotoCategory {
  categoryName: string;
  headPhotoList: string[];
}

/** The requests of the account pages and the reading of their replies. */
export class AccountRequests {
  /** "smsId" goes as JSON null when no code was sent. */
  static modifyPwdTask(userId: string, password: string, phone: string, code: string, smsId: string | null): BRDioRequestTask {
    return new BRDioRequestTask(MODIFY_PWD_PATH, { userId, password, phone, code, smsId });
  }

  static defaultHeadPhotoListTask(studentId: string): BRDioRequestTask {
    return new BRDioRequestTask(DEFAULT_HEAD_PHOTO_LIST_PATH, { studentId });
  }

  static editBasicInfoTask(studentId: string, headPhoto: string): BRDioRequestTask {
    return new BRDioRequestTask(EDIT_BASIC_INFO_PATH, { studentId, headPhoto });
  }

  static reportTask(userId: string | null, schoolId: string | null, content: string): BRDioRequestTask {
    return new BRDioRequestTask(REPORT_PATH, { userId, schoolId, content });
  }

  /**
   * The categories of a picture-list reply, in order: reading stops at the first element that
   * is not a map, and within one at the first address that is not a text; a category needs a
   * name and at least one address.
   */
  static headPhotoCategoriesOf(reply: ResponseData | null): HeadPhotoCategory[] {
    if (!reply || reply.state !== 11 || !isMap(reply.data)) return [];
    const all = reply.data.allHeadPhoto;
    if (!Array.isArray(all)) return [];
    const categories: HeadPhotoCategory[] = [];
    for (const element of all) {
      if (!isMap(element)) break;
      const addresses: string[] = [];
      const list = Array.isArray(element.headPhotoList) ? element.headPhotoList : [];
      for (const entry of list) {
        if (typeof entry !== 'string') break;
        addresses.push(entry);
      }
      const name = element.categoryName;
      if (typeof name === 'string' && BRString.isNotEmpty(name) && addresses.length > 0) {
        categories.push({ categoryName: name, headPhotoList: addresses });
      }
    }
    return categories;
  }
}

/** A phone number counts as bound when present, not empty and not the text "null". */
export function isPhoneBound(phone: string | null | undefined): boolean {
  return BRString.isNotEmpty(phone);
}

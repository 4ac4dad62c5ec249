/** The paging state of one list: the page to request next (from 1) and the page size. */
export class BRRefresherPageConfig {
  page = 1;
  pageSize = 10;
}

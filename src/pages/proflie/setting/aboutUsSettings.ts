// Settings of the deployment shown on the About page.

/** The product title under the app icon. */
export const ABOUT_PRODUCT_TITLE = 'ZuMi Talk';

/** The footer notice: two lines, the second carrying the current calendar year. */
export function aboutFooterLines(year: number): [string, string] {
  return ['Bramo英语 为小学生提供英语学习服务', `Copyright © 2019-${year} Bramo. All Rights Reserved.`];
}

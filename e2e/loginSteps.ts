import type { Frame } from 'playwright-core';
import { top } from './harness';

/** Picks a school of 北京市 in the chooser that the given row opens. */
export async function chooseBeijingSchool(f: Frame, row: string, school: string): Promise<void> {
  await f.click(row);
  const list = '[data-page="LoginChooseSchoolPage"] [data-testid="chooser-list"]';
  await f.click(`${list} button:has-text("北京市")`);
  await f.waitForSelector('input[placeholder="请输入城市名称搜索"]');
  await f.click(`${list} button:has-text("北京市")`);
  await f.click(`${list} button:has-text("${school}")`);
  await f.waitForSelector(top('LoginChooseSchoolPage'), { state: 'detached' });
}

/** Fills the login page on top (the seeded pupils' school, name, password, the agreement ticked). */
export async function fillLoginForm(f: Frame, name: string, pwd: string): Promise<void> {
  await chooseBeijingSchool(f, '[data-testid="login-school-row"]', '小学：北京市海淀区实验小学');
  await f.fill('input[aria-label="中文名字"]', name);
  await f.fill('input[aria-label="登录密码"]', pwd);
  await f.click('button[aria-pressed="false"]:has-text("我已阅读并同意")');
}

/** Fills the login page on top and logs in. */
export async function logIn(f: Frame, name: string, pwd: string): Promise<void> {
  await fillLoginForm(f, name, pwd);
  await f.click('[data-page="LoginPage"] [role="button"]:has-text("登录")');
}

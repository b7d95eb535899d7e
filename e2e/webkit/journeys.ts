import { APP, ELSEWHERE, until, type Browser } from './driver';

/** What the journeys look for, by role and name, as a screen reader would find it. */
export const DIALOG = { role: 'dialog', name: '服务协议和隐私政策' };
export const CLOSED = { role: 'heading', name: 'Vellaro 已关闭' };
export const START_AGAIN = { role: 'button', name: '重新打开' };
export const BACK_ARROW = { role: 'button', name: '返回' };
export const card = (name: string) => ({ role: 'button', name });
export const heading = (name: string) => ({ role: 'heading', name });
export const tab = (name: '首页' | '我的') => ({ role: 'tab', name });

/** A returning user: agreed on an earlier visit, and now on the home screen. */
export async function openHome(browser: Browser): Promise<void> {
  await browser.go(APP);
  await browser.click({ role: 'button', name: '同意' });
  await browser.see(card('紫丁香'));
}

/** A returning user on the personal centre's tab. */
export async function openPersonalCentre(browser: Browser): Promise<void> {
  await openHome(browser);
  await browser.click(tab('我的'));
  await browser.see(heading('个人中心'));
}

/** Arrives at the app from another site's page, following its link in the same tab. */
export async function arriveFromElsewhere(browser: Browser): Promise<void> {
  await browser.go(ELSEWHERE);
  await browser.click({ role: 'link', name: '打开 Vellaro' });
  await until(async () => (await browser.address()) === APP, 'the app');
}

/** The tab is back on the other site's page. */
export async function expectElsewhere(browser: Browser): Promise<void> {
  await until(async () => (await browser.address()) === ELSEWHERE, 'the page before the app');
  await browser.see({ role: 'heading', name: '别处' });
}

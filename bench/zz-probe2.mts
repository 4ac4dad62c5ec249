import { chromium } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { startServerProcess } from './standInServer';
import { standInControlHeaders } from '../config/standInControl';
const server = await startServerProcess();
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
const res = await fetch(`${server.baseUrl}/__standin/signIn`, { method: 'POST', headers: standInControlHeaders(), body: JSON.stringify({ pupilId: 'stu-1' }) });
const user = await res.json();
const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
await context.addInitScript({ content: readFileSync('/tmp/p1-stub.js','utf8').replace('__CACHE__', JSON.stringify({UserData_Student_BraMo:user})) });
await context.addInitScript({ content: `(() => { const g = Storage.prototype.getItem; Storage.prototype.getItem = function (k) { if (k === 'bramoLastHome') performance.mark('reader-start'); return g.call(this, k); };
 new MutationObserver((rs) => { for (const r of rs) for (const n of r.addedNodes) { if (n.id === 'bramo-last-home') { performance.mark('layer-in'); } if (n.tagName === 'SCRIPT' && n.type === 'module') performance.mark('entry-inserted'); } }).observe(document, { childList: true, subtree: true });
 window.__el = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__el.push([e.identifier, Math.round(e.renderTime), e.name]); }).observe({ type: 'element', buffered: true }); })();` });
for (let n = 1; n <= 3; n++) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${server.baseUrl}/module.html`);
  await page.waitForSelector('[data-testid="home-content"]');
  await page.waitForTimeout(2800);
  console.log(n, JSON.stringify(await page.evaluate(() => ({ marks: performance.getEntriesByType('mark').map((m) => [m.name, Math.round(m.startTime)]).filter(([n]) => !String(n).startsWith('bramo-route')), paints: performance.getEntriesByType('paint').map((p) => [p.name, Math.round(p.startTime)]), el: (window as any).__el, size: (localStorage.getItem('bramoLastHome') ?? '').length }))));
  await page.close();
}
await browser.close(); await server.close();

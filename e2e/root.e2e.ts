import assert from 'node:assert/strict';

import { journey, journeys, until, type Person } from './journey';
import { DIALOG } from './lib/steps';

// The root the page's `route` parameter chooses: the app for none, "/" or "MainPage"; for any
// other, the line that names it, with its blanks kept and nothing of it run.

const unknownLine = (route: string) => `Unknown    route1 : ${route}`;

const title = (person: Person) => person.run(() => document.title);

journeys('the root chosen by the initial route', () => {
  for (const route of ['/MainPage', '']) {
    journey(`"${route}" shows the unknown-route line with its blanks kept`, async (person) => {
      await person.open(`/?route=${encodeURIComponent(route)}`);
      const line = { text: unknownLine(route) };
      await person.see(line);
      // The four blanks must survive rendering, not only the string.
      assert.deepEqual(
        await person.runOn(line, (node) => ({
          whiteSpace: /pre/.test(getComputedStyle(node).whiteSpace),
          shown: (node as HTMLElement).innerText,
        })),
        { whiteSpace: true, shown: unknownLine(route) },
      );
    });
  }

  for (const [name, route] of [
    ['markup', '<img src=x onerror="document.title=1">'],
    [
      'markup with a script',
      '"><script>document.title="owned"</script><img src=x onerror=alert(1)>',
    ],
    ['a 10,000-character route', 'r'.repeat(10_000)],
  ] as const) {
    journey(`${name} is shown literally, nothing of it run`, async (person) => {
      await person.open(`/?route=${encodeURIComponent(route)}`);
      await person.see({ text: unknownLine(route) });
      // No element of it made (its handlers would run), no title of its own set; a dialog it
      // opened would stop the driver's next command.
      assert.equal(await person.run(() => document.querySelectorAll('img[src="x"]').length), 0);
      assert.equal(await title(person), '未知页面 - Vellaro');
    });
  }

  for (const search of ['', '?route=%2F', '?route=MainPage']) {
    journey(`"${search || 'no parameter'}" starts the app`, async (person) => {
      await person.open(`/${search}`);
      await person.see(DIALOG);
      await until(
        async () => (await title(person)) === '服务协议和隐私政策 - Vellaro',
        'the dialog’s title',
      );
      assert.deepEqual(
        await person.run(() => ({
          lang: document.documentElement.lang,
          unknown: document.body.innerText.includes('Unknown'),
          splash: document.querySelector('[data-testid="splash-page"]') !== null,
        })),
        { lang: 'zh-CN', unknown: false, splash: true },
      );
    });
  }
});

import assert from 'node:assert/strict';

import { journey, until } from './journey';
import { openFirstRun } from './lib/steps';

// Installable: the page links a web app manifest (the app's name, Chinese, black, standalone) and
// icons of 192 and 512 pixels, a maskable one and Apple's touch icon, each the size it says.

journey(
  'the page links a manifest with the app name, Chinese, black, standalone, and icons of 192, 512 and a maskable one',
  async (person) => {
    await openFirstRun(person);
    // Linked once the page is idle, after what the first screens need.
    const linked = await until(
      () =>
        person.run(() => {
          const manifest = document.querySelector('link[rel="manifest"]')?.getAttribute('href');
          return manifest
            ? {
                manifest,
                description:
                  document.querySelector('meta[name="description"]')?.getAttribute('content') ?? '',
                touchIcon:
                  document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href') ??
                  'no apple-touch-icon',
              }
            : null;
        }),
      'the manifest linked',
    );
    assert.equal(linked.manifest, '/manifest.json');
    assert.match(linked.description, /[\u4e00-\u9fff]/);

    const manifest = await person.run(async () => (await fetch('/manifest.json')).json());
    const fields = [
      'short_name',
      'lang',
      'theme_color',
      'background_color',
      'display',
      'start_url',
    ];
    assert.deepEqual(Object.fromEntries(fields.map((field) => [field, manifest[field]])), {
      short_name: 'Vellaro',
      lang: 'zh-CN',
      theme_color: '#000000',
      background_color: '#000000',
      display: 'standalone',
      start_url: '/',
    });
    assert.match(manifest.name, /Vellaro/);
    const icons: { src: string; sizes: string; purpose?: string }[] = manifest.icons;
    // Each picture as the browser gets it: its type, and the size it decodes to.
    const pictures = await person.run(
      async (addresses) =>
        Promise.all(
          addresses.map(async (address) => {
            const response = await fetch(address);
            const bitmap = await createImageBitmap(await response.blob());
            return `${response.headers.get('content-type')} ${bitmap.width}x${bitmap.height}`;
          }),
        ),
      [...icons.map((icon) => icon.src), linked.touchIcon],
    );
    assert.deepEqual(pictures, [
      ...icons.map((icon) => `image/png ${icon.sizes}`),
      'image/png 180x180',
    ]);
    assert.ok(
      ['192x192', '512x512'].every((size) => icons.some((icon) => icon.sizes === size)),
      'icons of 192 and 512',
    );
    assert.equal(icons.filter((icon) => icon.purpose === 'maskable').length, 1);
  },
);

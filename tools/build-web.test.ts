import { inlineSplash, preloadBundle } from './build-web';

const page = `<!doctype html>
<html lang="zh-CN">
  <head>
    <style>body { background: #000000 url('/splash.webp') center / cover no-repeat; }</style>
  </head>
  <body><div id="root"></div><script src="/_expo/static/js/web/index-abc.js" defer></script></body>
</html>`;

describe('the exported page', () => {
  it('carries the splash picture itself, so that it is there at the first paint', () => {
    const html = inlineSplash(page, Buffer.from('RIFF-webp'));
    expect(html).toContain(
      `url('data:image/webp;base64,${Buffer.from('RIFF-webp').toString('base64')}')`,
    );
    expect(html).not.toContain('/splash.webp');
  });

  it('starts fetching the bundle from the top of the head', () => {
    const html = preloadBundle(page);
    const preload = '<link rel="preload" href="/_expo/static/js/web/index-abc.js" as="script" />';
    expect(html.indexOf(preload)).toBeGreaterThan(html.indexOf('<head>'));
    expect(html.indexOf(preload)).toBeLessThan(html.indexOf('<style>'));
  });

  it.each([
    [
      'no splash picture',
      () => inlineSplash(page.replace("url('/splash.webp')", 'none'), Buffer.from('x')),
    ],
    ['no bundle', () => preloadBundle(page.replace(/<script[^>]*><\/script>/, ''))],
  ])('refuses a page with %s rather than shipping it silently', (_case, build) => {
    expect(build).toThrow();
  });
});

/**
 * The page shell's splash (public/index.html) starts as the small preview written into the page;
 * this adds the full picture over it. The page asks for it only now, once the line is free: on a
 * slow line the full picture, fetched with the page, would share the line with the first script.
 *
 * The script asks for the picture itself, and the page shell draws it once it has come, from the
 * page's own memory (one request, as when the style asked for it). A request the style makes is
 * the page's own in a trace, which Lighthouse's simulation starts as soon as the page has arrived,
 * alongside the first script; one the script makes follows the script.
 */
export function showFullSplash(): void {
  const picture = new window.Image();
  picture.fetchPriority = 'low';
  const show = () => document.documentElement.setAttribute('data-full-splash', '');
  picture.addEventListener('load', show, { once: true });
  // Not there: the page shell's style asks once more, and the preview stays if it fails too.
  picture.addEventListener('error', show, { once: true });
  picture.src = '/splash.webp';
}

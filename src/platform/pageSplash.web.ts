/**
 * The page shell's splash (public/index.html) starts as the small preview written into the page;
 * this adds the full picture over it. The page asks for it only now, once the line is free: on a
 * slow line the full picture, fetched with the page, would share the line with the first script.
 */
export function showFullSplash(): void {
  document.documentElement.setAttribute('data-full-splash', '');
}

import type { PageFacts } from './render';

// The page's own script and style for the dialog the build draws into it (dialogPage.ts). The
// script runs as soon as the drawn dialog has been parsed, before the page's first paint and
// long before the app's first script:
// - It decides whether the drawn dialog stands for this visit: no consent stored, not a tab the
//   app left closed, a route that starts the app, and no minimum font size that would draw its
//   text larger than the build drew it. Where anything cannot be read, it does not stand: the app
//   decides, as without the drawn dialog.
// - Standing, it tells the app to hydrate it; otherwise it takes it away, and the app draws the
//   page afresh.
// - Until the app has taken the dialog over, a tap, Enter or Space on one of its answers is taken
//   at once: kept for the app, which carries it out when it takes over, and shown as busy. So is
//   Escape, the app's back request, which closes the dialog to the bare splash at once. Only the
//   first is kept; none of them reaches the app's own listeners, so none is carried out twice.
// Everything it must know comes from the app's sources (render.tsx), given here as one object.

/** The style element that keeps the drawn dialog hidden until the script has let it stand. */
export const MARKUP_OFF_ID = 'page-dialog-off';

export type PageScriptFacts = PageFacts & {
  /** The smallest font size the drawn dialog's text has. */
  smallestText: number;
};

/** The script's source, `facts` written into it. */
export function pageScript(facts: PageScriptFacts): string {
  return `(function (F) {
  var w = window, d = document, root = d.getElementById('root');
  function stands() {
    if (JSON.parse(localStorage.getItem(F.consentKey)) === true) return false;
    if (sessionStorage.getItem(F.closedKey) === '1') return false;
    var route = new URLSearchParams(location.search).get(F.routeParameter);
    if (F.launchNames.indexOf(route === null ? '/' : route) < 0) return false;
    var probe = d.createElement('span');
    probe.style.cssText = F.probeStyle;
    probe.textContent = '\\u5b57';
    d.body.appendChild(probe);
    var minimum = Math.max(parseFloat(getComputedStyle(probe).fontSize) || 0,
      probe.getBoundingClientRect().width);
    d.body.removeChild(probe);
    return minimum <= F.smallestText;
  }
  var standing = false;
  try { standing = stands(); } catch (e) {}
  if (!standing) root.textContent = '';
  var off = d.getElementById(${JSON.stringify(MARKUP_OFF_ID)});
  off && off.parentNode.removeChild(off);
  if (!standing) return;
  w[F.hydrateGlobal] = true;
  function answer(target) {
    var control = target && target.closest && target.closest('[role=button],[role=link]');
    if (!control || !root.contains(control)) return null;
    var label = control.getAttribute('aria-label');
    for (var i = 0; i < F.answers.length; i++) if (F.answers[i][0] === label) return F.answers[i][1];
    return null;
  }
  function take(e) {
    if (w[F.takenGlobal]) return;
    var close = e.type === 'keydown' && e.key === 'Escape';
    if (e.type === 'keydown' && !close && e.key !== 'Enter' && e.key !== ' ') return;
    var tap = close ? 'close' : answer(e.target);
    if (tap === null) return;
    e.preventDefault();
    e.stopPropagation();
    if (F.tapGlobal in w) return;
    w[F.tapGlobal] = tap;
    d.documentElement.setAttribute(F.tapAttribute, close ? 'closed' : 'busy');
  }
  w.addEventListener('click', take, true);
  w.addEventListener('keydown', take, true);
})(${JSON.stringify(facts)});`;
}

/**
 * The page's style for the drawn dialog: hidden until the script lets it stand (so never without
 * scripts); closed by Escape, gone; while a taken tap waits for the app, its choices dimmed and its busy sign shown as
 * the app draws them (xieyi_dialog_view.tsx); and gone when the page's first script has failed,
 * for the page's failure bar (index.html) to say so over the splash.
 */
export function pageStyle(facts: PageFacts): string {
  const tapped = `[${facts.tapAttribute}=busy] #root [role=dialog]`;
  return `<style id="${MARKUP_OFF_ID}">#root>*{display:none}</style>
<style id="page-dialog">
[${facts.tapAttribute}=closed] #root [data-testid=xieyi-barrier]{display:none}
${tapped} [role=button]{opacity:.38}
${tapped}>[aria-live]::after{content:${JSON.stringify(facts.busyText)};padding:14px 24px;border-radius:12px;background:rgba(33,33,33,.92);box-shadow:0 4px 16px rgba(0,0,0,.35);color:#fff;font:500 16px/24px sans-serif}
html:has(#failed) #root>*{display:none}
</style>
`;
}

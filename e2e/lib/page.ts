/**
 * Functions the journeys' adapters run inside the page, so that every engine reads the page the
 * same way. Each is sent as its source: it uses nothing from outside itself.
 */
import type { Target } from '../journey';

export { STORED_CONSENT_KEY } from '../../tools/lib/appFacts';

/** The focused element as "role name": its role and accessible name ("" for none). */
export function FOCUSED_IN_PAGE(): string {
  const implicitRoles: Record<string, string> = {
    button: 'button',
    a: 'link',
    textarea: 'textbox',
    input: 'textbox',
  };
  const active = document.activeElement;
  if (!active || active === document.body) return '';
  const role = active.getAttribute('role') ?? implicitRoles[active.localName] ?? active.localName;
  const labelledBy = active.getAttribute('aria-labelledby');
  const label = labelledBy && document.getElementById(labelledBy)?.textContent;
  const name = (
    label ||
    active.getAttribute('aria-label') ||
    active.getAttribute('placeholder') ||
    active.textContent ||
    ''
  ).trim();
  return `${role} ${name}`;
}

/** The shown element a target names, or null (WebDriver has no search by role). */
export function FIND_IN_PAGE(target: Target): Element | null {
  const implicitRoles: Record<string, string> = {
    button: 'button',
    a: 'link',
    h1: 'heading',
    h2: 'heading',
    h3: 'heading',
    h4: 'heading',
    textarea: 'textbox',
    input: 'textbox',
    dialog: 'dialog',
    img: 'img',
  };
  const roleOf = (element: Element) =>
    element.getAttribute('role') ?? implicitRoles[element.localName] ?? '';
  const nameOf = (element: Element) => {
    const labelledBy = element.getAttribute('aria-labelledby');
    const label =
      labelledBy &&
      labelledBy
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ');
    return (
      label ||
      element.getAttribute('aria-label') ||
      element.getAttribute('placeholder') ||
      element.getAttribute('alt') ||
      element.textContent ||
      ''
    ).trim();
  };
  const shown = (element: Element) =>
    element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
  const candidates = Array.from(document.querySelectorAll('*'));
  const match = candidates.filter((element) => {
    if ('role' in target) return roleOf(element) === target.role && nameOf(element) === target.name;
    // The innermost element with the text, not every ancestor holding it; blanks round the
    // text count for nothing, on either side.
    const text = target.text.trim();
    return (
      element.textContent?.trim() === text &&
      !Array.from(element.children).some((child) => child.textContent?.trim() === text)
    );
  });
  return match.find(shown) ?? null;
}

export function describeTarget(target: Target): string {
  return 'text' in target ? `text "${target.text}"` : `${target.role} "${target.name}"`;
}

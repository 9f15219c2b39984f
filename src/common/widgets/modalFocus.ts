// Keyboard focus for what covers the screens in a browser (sheets, the lock screen): it takes the
// focus when it opens, keeps Tab inside, puts everything else out of reach (inert: no focus, no
// clicks, not read by screen readers) and gives the focus back to what opened it. The phones
// keep their readers inside by `aria-modal` / `accessibilityViewIsModal` and have no Tab.
//
// Several may be open at once (a sheet over a sheet); an element is inert while any of them
// wants it so, and only the topmost keeps Tab.

const TABBABLE = [
  'a[href]',
  'button',
  'input',
  'select',
  'textarea',
  'iframe',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',');

/** Who wants each element inert: it stays so until the last of them lets go. */
const inertHolds = new Map<HTMLElement, number>();
/** Open holders, the topmost last. */
const holders: { layer: HTMLElement; trapTab: boolean }[] = [];

function holdInert(element: HTMLElement): void {
  const count = inertHolds.get(element) ?? 0;
  // Made inert by something that does not count here: it stays as it is, and is not ours to undo.
  if (count === 0 && element.inert) return;
  if (count === 0) element.inert = true;
  inertHolds.set(element, count + 1);
}

function releaseInert(element: HTMLElement): void {
  const count = inertHolds.get(element);
  if (count === undefined) return;
  if (count > 1) {
    inertHolds.set(element, count - 1);
    return;
  }
  inertHolds.delete(element);
  element.inert = false;
}

/** Everything on the page but `layer` and its ancestors: each ancestor's other children. */
function outside(layer: HTMLElement): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (let node: HTMLElement = layer; node.parentElement !== null; node = node.parentElement) {
    if (node === document.body) break;
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement)) continue;
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      found.push(sibling);
    }
  }
  return found;
}

/** The elements inside `root` that Tab reaches, in document order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      element.closest('[inert]') === null &&
      element.getClientRects().length > 0,
  );
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const top = holders.at(-1);
  if (top === undefined || !top.trapTab) return;
  const reachable = tabbables(top.layer);
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && top.layer.contains(active);
  // A dialog opened over the layer afterwards (the new-version notice) keeps its own Tab.
  if (!inside && active?.closest('[aria-modal="true"]') != null) return;
  if (reachable.length === 0) {
    event.preventDefault();
    top.layer.focus();
    return;
  }
  const first = reachable[0];
  const last = reachable[reachable.length - 1];
  // At either end Tab goes round to the other, never out to the browser's own controls.
  if (event.shiftKey && (!inside || active === first || active === top.layer)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * Layers let go while still on the page (the web's modal takes its content off a frame later),
 * with the element each would give the focus back to: a layer opened from one of them (a
 * failure's dialog over a closing progress) gives it back there instead.
 */
const closedLayers = new WeakMap<Element, Element | null>();

function openerFor(element: Element | null): Element | null {
  for (let node = element; node !== null; node = node.parentElement)
    if (closedLayers.has(node)) return closedLayers.get(node) ?? null;
  return element;
}

export interface HoldOptions {
  /** Gets the focus back when the layer goes; the focused element before, when absent. */
  opener?: Element | null;
  /** Tab goes round inside (true) or is left to the browser. */
  trapTab?: boolean;
}

/**
 * Puts the rest of the page out of reach while `layer` is shown, moves the focus to its first
 * control (or to the layer itself) unless it is already inside, and keeps Tab there. The
 * returned release undoes it and gives the focus back to the opener when it is still on the
 * page and the focus was inside the layer (or nowhere).
 */
export function holdFocus(layer: HTMLElement, options: HoldOptions = {}): () => void {
  const opener = openerFor(options.opener === undefined ? document.activeElement : options.opener);
  const inert = outside(layer);
  for (const element of inert) holdInert(element);
  const holder = { layer, trapTab: options.trapTab ?? true };
  holders.push(holder);
  if (holders.length === 1) document.addEventListener('keydown', onKeyDown, true);
  if (!layer.contains(document.activeElement)) {
    if (layer.tabIndex < 0 && !layer.hasAttribute('tabindex')) layer.tabIndex = -1;
    (tabbables(layer)[0] ?? layer).focus({ preventScroll: true });
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const active = document.activeElement;
    const focusWasInside = active === null || active === document.body || layer.contains(active);
    for (const element of inert) releaseInert(element);
    if (layer.isConnected) closedLayers.set(layer, opener);
    holders.splice(holders.indexOf(holder), 1);
    if (holders.length === 0) document.removeEventListener('keydown', onKeyDown, true);
    if (
      focusWasInside &&
      opener instanceof HTMLElement &&
      opener.isConnected &&
      opener.closest('[inert]') === null
    ) {
      opener.focus({ preventScroll: true });
    }
  };
}

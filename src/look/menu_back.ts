// Pop-up menus open now, newest last. The phone closes an open menu on back before anything else;
// the browser preview, which has no back button of its own, asks here first.
const closers: (() => void)[] = [];

/** Registers an open menu's closer; the returned call removes it once the menu has closed. */
export function registerMenuBack(close: () => void): () => void {
  closers.push(close);
  return () => {
    const at = closers.indexOf(close);
    if (at >= 0) closers.splice(at, 1);
  };
}

/** Closes the newest open menu; false when none is open. */
export function menuBack(): boolean {
  const close = closers.at(-1);
  if (!close) return false;
  close();
  return true;
}

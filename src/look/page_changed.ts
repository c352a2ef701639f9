import { hideTooltip } from './material/tooltip';

/** Called by the navigator whenever the page in front changes: nothing of the old page stays drawn over the new one. */
export function pageChanged(): void {
  hideTooltip();
}

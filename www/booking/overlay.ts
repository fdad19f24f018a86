// The page's bottom sheet and toast. Each sheet has an owner, so a screen that redraws itself does so in
// place, and an answer that arrives after its sheet was closed or replaced cannot bring it back.
import type { Child } from '../shared/dom.ts';
import { closeOverlay, openOverlayKind, openSheet, replaceOverlayContent } from '../shared/sheet.ts';
import { showToast as showSharedToast } from '../shared/toast.ts';

export const TOAST_MS = 4200;

export const showToast = (message: string, ms: number = TOAST_MS): void => showSharedToast(message, ms);

let owner: object | null = null;

/** Shows `content` for `who`: in place while `who` has the sheet, otherwise sliding a new sheet up. */
export function showSheet(who: object, content: Child, label?: string): void {
  if (owner === who && openOverlayKind() === 'sheet' && replaceOverlayContent(content)) return;
  openSheet(content, {
    label,
    onClose: () => {
      if (owner === who) owner = null;
    },
  });
  owner = who;
}

export const sheetShows = (who: object): boolean => owner === who;

export const closeSheet = (): void => closeOverlay();

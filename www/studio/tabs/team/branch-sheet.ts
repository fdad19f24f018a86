// The branch sheet: a new branch or a stored one, its picture, name, address, Waze link and phone.
import type { Branch } from '../../../../engine/types.ts';
import {
  filledRequired,
  labelled,
  linkRequired,
  namedInput,
  pictureField,
  saveSheet,
  sheetBody,
} from '../../sheet-form.ts';
import { studioPath } from '../../state.ts';
import { openModal } from '../../ui.ts';

export const NEW_TITLE = '➕ הוספת סניף חדש';
export const EDIT_TITLE = '✏️ עריכת סניף';
export const NAME_LABEL = 'שם הסניף *';
export const NAME_REQUIRED = '⚠️ נא להזין שם סניף.';
export const WAZE_LABEL = 'קישור Waze ישיר';
export const WAZE_REFUSED = '⚠️ קישור Waze חייב להיות כתובת אינטרנט שמתחילה ב-https://';
export const ADDED = '📍 סניף חדש נוסף בהצלחה!';
export const UPDATED = '📍 הסניף עודכן!';
const WAZE_SAMPLE = 'https://waze.com/ul?q=...';

export type BranchRequest = {
  nameHe: string;
  addressHe: string;
  wazeUrl: string;
  phone: string;
  imageUrl: string | null;
};

/**
 * Encoding keeps an id that contains a slash inside one path segment: `br/2` gives
 * `/branches/br%2F2`. Callers may therefore append a suffix such as `/set-primary` to the result.
 */
export const branchPath = (id: string): string => studioPath(`/branches/${encodeURIComponent(id)}`);

/** Opens the sheet for `branch`, or for a new one. */
export function openBranchModal(branch?: Branch): void {
  // Without a branch, the optional chaining leaves the picture null and each text field empty, so
  // one set of fields serves both the new and the stored case.
  const picture = pictureField('🖼️ תמונת סניף', branch?.image_url ?? null, '16:10');
  const name = namedInput('nameHe', branch?.name_he ?? '', { placeholder: 'למשל: סניף תל אביב / חיפה' });
  const address = namedInput('addressHe', branch?.address_he ?? '');
  const waze = namedInput('wazeUrl', branch?.waze_url ?? '', {
    type: 'url',
    inputmode: 'url',
    dir: 'ltr',
    placeholder: WAZE_SAMPLE,
  });
  const phone = namedInput('phone', branch?.phone_e164 ?? '', {
    type: 'tel',
    inputmode: 'tel',
    dir: 'ltr',
    placeholder: '052...',
  });
  // A function rather than an object, so the fields are read when it is called and not when the
  // sheet opens. Text is trimmed, so a name of spaces goes out as an empty string; a cleared text
  // field is sent as '' and only the picture can be null.
  const body = (): BranchRequest => ({
    nameHe: name.value.trim(),
    addressHe: address.value.trim(),
    wazeUrl: waze.value.trim(),
    phone: phone.value.trim(),
    imageUrl: picture.value(),
  });
  // The presence of `branch` picks the method, the path and the toast, and the three must agree:
  // PATCH on the branch's own path with UPDATED, or POST on the collection with ADDED.
  const save = () =>
    saveSheet({
      method: branch ? 'PATCH' : 'POST',
      path: branch ? branchPath(branch.id) : studioPath('/branches'),
      body,
      success: branch ? UPDATED : ADDED,
      requirements: [
        filledRequired(name, NAME_LABEL, NAME_REQUIRED),
        linkRequired(waze, WAZE_LABEL, WAZE_REFUSED),
      ],
    });
  // The name and Waze fields use the same label constants here as in the requirements above, so a
  // change of wording reaches both places.
  openModal(
    branch ? EDIT_TITLE : NEW_TITLE,
    sheetBody(
      [
        picture.element,
        labelled(NAME_LABEL, name),
        labelled('כתובת מלאה', address),
        labelled(WAZE_LABEL, waze),
        labelled('טלפון הסניף', phone),
      ],
      branch ? 'שמור סניף ✓' : '+ הוסף סניף עכשיו',
      save,
    ),
  );
}

// The join page at /join: a business signs itself up, on a free pilot or a paid cycle.
import './join.css';
import type { Catalog } from '../../engine/types.ts';
import { apiGet } from '../shared/api.ts';
import { applyTheme } from '../shared/nuvar-motion.ts';
import { mountOwnerSignature } from '../shared/owner-signature.ts';
import { bindPasswordEyes } from '../shared/password-field.ts';
import { JOIN_PHRASES } from '../shared/phrases/join.ts';
import {
  addPhrases,
  enableGlobalTranslation,
  mountLangSwitcher,
  translateUiString,
} from '../shared/ui-translate.ts';
import { joinPage, PAGE_TITLE } from './page.ts';

addPhrases(JOIN_PHRASES);
applyTheme('royal_crystal', 'dark');
const root = document.getElementById('join') as HTMLElement;
const page = joinPage(root, new URLSearchParams(location.search));
mountLangSwitcher(page.langPlace);
enableGlobalTranslation({
  onLangChange: (lang) => {
    mountOwnerSignature('#owner-card', lang);
    document.title = translateUiString(PAGE_TITLE, lang);
  },
});
bindPasswordEyes(root);
// The catalogue comes after the first summary; without it the starting prices stand.
void apiGet<Partial<Catalog>>('/api/plans').then((answer) =>
  page.takeCatalog(answer.ok ? answer.data : null),
);

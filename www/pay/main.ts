// The pay page at /pay/<order id>: one billing order, paid through the sandbox payment step.
import './pay.css';
import { applyTheme } from '../shared/nuvar-motion.ts';
import { PAY_PHRASES } from '../shared/phrases/pay.ts';
import {
  addPhrases,
  enableGlobalTranslation,
  mountLangSwitcher,
  translateUiString,
} from '../shared/ui-translate.ts';
import { PAGE_TITLE, showOrder } from './pay.ts';
import { orderIdFromPath } from './pay-api.ts';

// 1. The page's own words join the dictionary before anything is drawn.
addPhrases(PAY_PHRASES);
applyTheme('royal_crystal', 'dark');
// 2. The switcher and the page-wide translation; the title is no part of the body, so it follows by hand.
mountLangSwitcher('#pay-lang');
enableGlobalTranslation({
  onLangChange: (lang) => {
    document.title = translateUiString(PAGE_TITLE, lang);
  },
});
// 3. The order.
const card = document.getElementById('pay-card');
if (card) void showOrder(card, orderIdFromPath(location.pathname));

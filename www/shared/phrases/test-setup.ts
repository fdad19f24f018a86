// Unit tests draw a screen's parts without the module that adds its phrase group: they get the whole
// dictionary. The browser tests check that each page brings the groups it needs.
import { addPhrases } from '../ui-translate.ts';
import { PHRASE_GROUPS } from './all-groups.ts';

addPhrases(...Object.values(PHRASE_GROUPS));

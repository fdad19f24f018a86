// The fields the settings sub-pages share: a select of fixed choices that shows the stored one (the first
// when the store holds none of them).
import { h } from '../../../shared/dom.ts';
import { type Choices, knownChoice } from './requests.ts';

export function choiceSelect(
  name: string,
  choices: Choices,
  stored: string | null | undefined,
  untranslated = false,
): HTMLSelectElement {
  const select = h(
    'select',
    { name, class: 'input' },
    choices.map(({ value, label }) => h('option', { value, 'data-no-translate': untranslated }, label)),
  );
  select.value = knownChoice(choices, stored);
  return select;
}

// A console context for the provisioning tests: it records every request and toast, answers from a table
// by method and path, and opens the shared modal with a head and ✕ as the shell does.
import type { Catalog, ConsoleBusiness } from '../../../engine/types.ts';
import type { ApiAnswer, ApiBody } from '../../shared/api.ts';
import { type Child, h } from '../../shared/dom.ts';
import { closeOverlay, openModal } from '../../shared/sheet.ts';
import type { ConsoleContext } from '../context.ts';

export interface SentRequest {
  method: string;
  path: string;
  body: unknown;
}

export interface StubContext extends ConsoleContext {
  sent: SentRequest[];
  toasts: string[];
  reloads: number;
  /** Answers by "METHOD path"; 200 `{ ok: true }` when absent. */
  answers: Record<string, { status: number; data: ApiBody }>;
}

export function stubContext(catalog: Catalog | null = null): StubContext {
  const context: StubContext = {
    sent: [],
    toasts: [],
    reloads: 0,
    answers: {},
    origin: 'https://console.test',
    async request<T = ApiBody>(method: string, path: string, body?: unknown): Promise<ApiAnswer<T>> {
      context.sent.push({ method, path, body });
      // A tick, as a real answer takes one: a second tap meanwhile must find the button busy.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const { status, data } = context.answers[`${method} ${path}`] ?? { status: 200, data: { ok: true } };
      return { status, ok: status >= 200 && status < 300, data: data as T };
    },
    async reload() {
      context.reloads++;
    },
    toast(message: string) {
      context.toasts.push(message);
    },
    openModal(title: Child, content: Child) {
      const head = h(
        'div',
        { class: 'modal-head' },
        h('h2', { class: 'modal-title' }, title),
        h(
          'button',
          { type: 'button', class: 'modal-close', 'aria-label': 'סגירה', onclick: closeOverlay },
          '✕',
        ),
      );
      return openModal([head, content]);
    },
    closeModal: closeOverlay,
    catalog: () => catalog,
  };
  return context;
}

/** Lets the awaited steps of a click (request, toast, reload) run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

export const modalBox = (): HTMLElement | null => document.querySelector('.crystal-modal-box.open');

export const inModal = <T extends Element = HTMLElement>(selector: string): T => {
  const found = modalBox()?.querySelector<T>(selector);
  if (!found) throw new Error(`nothing matches ${selector} in the open modal`);
  return found;
};

/** In the open modal, else anywhere (a closed one lingers while it slides out). */
export const buttonNamed = (label: string, within: ParentNode | null = modalBox()): HTMLButtonElement => {
  const found = [...(within ?? document).querySelectorAll<HTMLButtonElement>('button, a')].find(
    (el) => el.textContent?.trim() === label,
  );
  if (!found) throw new Error(`no button "${label}"`);
  return found as HTMLButtonElement;
};

export const type = (input: HTMLInputElement, value: string) => {
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
};

export const business = (over: Partial<ConsoleBusiness> = {}): ConsoleBusiness =>
  ({
    id: 'biz_nova',
    slug: 'nova-nails',
    name_he: 'נובה ניילס',
    status: 'active',
    price_override_ils: null,
    whatsapp_display_phone: '+972520000000',
    owner: { id: 'u_noa', email: 'noa@nova.example', phone_e164: '+972501234567', full_name: 'נועה' },
    ...over,
  }) as ConsoleBusiness;

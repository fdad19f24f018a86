// What the console's parts hand each other: the shell (login, drawer, figures, list) gives the provisioning
// forms and the settings panel this context, so that neither reaches into the shell's own state.
import type { Catalog, ConsoleBusiness } from '../../engine/types.ts';
import type { ApiAnswer, ApiBody } from '../shared/api.ts';
import type { Child } from '../shared/dom.ts';

export type { ConsoleBusiness };

export type SettingsPaneKey = 'pricing' | 'ai' | 'billing' | 'brand';
export const SETTINGS_PANES: readonly SettingsPaneKey[] = ['pricing', 'ai', 'billing', 'brand'];

export interface ConsoleContext {
  /** The console's one request wrapper: JSON, never cached, with the held bearer token. */
  request<T = ApiBody>(
    method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
    path: string,
    body?: unknown,
  ): Promise<ApiAnswer<T>>;
  /** Loads the overview again and redraws the figures, the list (with its search and filter) and the audit feed. */
  reload(): Promise<void>;
  /** The page's toast strip; 3800 ms unless told. */
  toast(message: string, ms?: number): void;
  /** Opens the shared modal with a head (title and ✕) over `content`, replacing any open one. */
  openModal(title: Child, content: Child): HTMLElement;
  closeModal(): void;
  /** The plan catalogue once its request succeeded, else null (the create form then uses its own options). */
  catalog(): Catalog | null;
  /** The console page's own origin, put in front of the studio and app paths of a credentials card. */
  origin: string;
}

/** What the provisioning module offers the shell. */
export interface ProvisioningModule {
  /** The create form in the modal. */
  openCreateForm(context: ConsoleContext): void;
  /** A row's four action buttons ("🔑 איפוס סיסמה", "+300 WA", "🔒 Read-Only" / "🔓 הפעל", "💰 דרוס מחיר"). */
  rowActions(business: ConsoleBusiness, context: ConsoleContext): HTMLElement[];
}

/** What the settings panel offers the shell. */
export interface SettingsPanel {
  /** The panel's element, to put into the settings tab. */
  element: HTMLElement;
  /** Shows `pane` without a rebuild, so edits on the other panes stay. */
  showPane(pane: SettingsPaneKey): void;
  /** Called with the pane shown after every change of pane (by pill, dot or swipe), to mark the drawer. */
  onPaneChange(listener: (pane: SettingsPaneKey) => void): void;
  /** Removes what it bound (the swipe deck). */
  dispose(): void;
}

/** What the settings module offers the shell: the panel built from the settings answer (null when refused). */
export interface SettingsModule {
  buildSettingsPanel(context: ConsoleContext, pane: SettingsPaneKey): Promise<SettingsPanel | null>;
}

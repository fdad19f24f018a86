// What the console's shell takes from provisioning: the create form and a row's action buttons.
import { SUPERADMIN_PROVISIONING_PHRASES } from '../../shared/phrases/superadmin-provisioning.ts';
import { addPhrases } from '../../shared/ui-translate.ts';
import type { ProvisioningModule } from '../context.ts';
import { openCreateForm } from './create-form.ts';
import { rowActions } from './row-actions.ts';
import './provisioning.css';

addPhrases(SUPERADMIN_PROVISIONING_PHRASES);

export { openCreateForm, rowActions };

export const provisioning: ProvisioningModule = { openCreateForm, rowActions };

import type { ReactNode } from 'react';
import { token } from '../../platform/services/registry';
import type { BillDetailsCubit } from './bill-details-cubit';

/** Draws the voice edit of the bill on its details page; the AI builder fills it, and without it there is no button. */
export const billVoiceEditToken = token<(details: BillDetailsCubit) => ReactNode>('BillVoiceEdit');

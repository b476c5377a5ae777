/*
 * Words the save status line from the request's status, its phase and the current language.
 */
import type { RequestStatus, SavingPhase } from '../persistence/requestStatus.ts';
import { text } from './texts.ts';

/** How long the line stays after a save succeeded or failed. */
export const saveStatusHideMs = 3000;

export function saveStatusText(status: RequestStatus, phase: SavingPhase, progress: number): string {
  // Only this phase shows the number: progress 40 ends the line in "... 40%".
  if (status === 'pending' && phase === 'preparing') return `${text('preparing')}... ${progress}%`;
  if (status === 'pending' && phase === 'uploading') return `${text('saving')}...`;
  if (status === 'succeeded') return `${text('saved')} ✓`;
  if (status === 'failed') return `${text('failedToSave')} ✕`;
  // Also reached by a pending save in any other phase.
  return '';
}

/**
 * Closed sets of strings for request, save and file operation states.
 */
export type RequestStatus = 'idle' | 'pending' | 'succeeded' | 'failed';
export type SavingPhase = null | 'preparing' | 'uploading';
export type FileOperation = 'idle' | 'opening' | 'saving';

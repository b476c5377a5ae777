// The merge password: sent with every merge request; empty (not sent) unless the build sets it.
const configured: unknown = import.meta.env.VITE_MERGE_PASSWORD;

export const mergePassword: string = typeof configured === 'string' ? configured : '';

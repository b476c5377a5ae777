/** A new UUID version 4 (the page runs in a secure context; Node has the same global). */
export function newId(): string {
  return globalThis.crypto.randomUUID();
}

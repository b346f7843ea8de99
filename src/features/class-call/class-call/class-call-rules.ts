/** What a tap on a class's action does, by the status of its screen. */
export type ClassAction = 'refuse' | 'confirm' | 'go';

/** The message page opens for a free screen or one in a lesson (which asks when sending). */
export function messageAction(status: number): ClassAction {
  return status === 1 || status === 2 ? 'go' : 'refuse';
}

/** A call reaches a screen in a known online state (1–5); one in a lesson after a question. */
export function callAction(status: number): ClassAction {
  if (!(status >= 1 && status <= 5)) return 'refuse';
  return status === 2 ? 'confirm' : 'go';
}

/** The user-facing texts of failed server calls, and the rules that pick one. */

export const CONNECTION_TEXT =
  "Something went wrong, please make sure you've an active internet connection and try again.";
export const GENERIC_TEXT = 'Something went wrong, please try again later.';

/** A failure carrying a message for the user and, for server calls, the transport status. */
export class AppError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'AppError';
  }
}

/** The status of a failed call: 0 for no reply; undefined when the failure has none. */
export function statusOf(err: unknown): number | undefined {
  if (err && typeof err === 'object' && 'status' in err) {
    const s = (err as { status: unknown }).status;
    if (typeof s === 'number') return s;
  }
  return undefined;
}

export function messageOf(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (err && typeof err === 'object' && 'message' in err) return String((err as { message: unknown }).message);
  return String(err);
}

/** Rule A: no reply gives the connection text, anything else the generic text. */
export function ruleA(err: unknown, generic: string = GENERIC_TEXT): AppError {
  const status = statusOf(err);
  return new AppError(status === 0 ? CONNECTION_TEXT : generic, status);
}

/** Rule B (uploads): no reply or 400 (also how an offline upload refuses) gives the connection text. */
export function ruleB(err: unknown): AppError {
  const status = statusOf(err);
  return new AppError(status === 0 || status === 400 ? CONNECTION_TEXT : GENERIC_TEXT, status);
}

/** Rule C (the sign-in chain): no reply, an outdated build, or the failure's own message. */
export function ruleC(err: unknown, outdatedText: string): AppError {
  const status = statusOf(err);
  if (status === 0) return new AppError(CONNECTION_TEXT, status);
  if (status === 403) return new AppError(outdatedText, status);
  return new AppError(messageOf(err), status);
}

/** The failure an upload gives when started offline. */
export function offlineUploadFailure(): AppError {
  return new AppError(CONNECTION_TEXT, 400);
}

/** The pull-to-refresh control as a form sees it: closed by the form once its work is done. */
export interface Refresher {
  complete(): Promise<void> | void;
}

/**
 * A form that asks the mission page for a pull-to-refresh control at the top of its
 * content, outside the form's sections (so it works while they are locked).
 */
export interface PullToRefresh {
  /** The control's running text. */
  readonly refreshingText: string;
  refresh(refresher: Refresher): void;
}

export interface WithPullToRefresh {
  readonly pullToRefresh: PullToRefresh;
}

/** The control a placed form asks for, if any. */
export function pullToRefreshOf(form: unknown): PullToRefresh | undefined {
  if (form === null || typeof form !== 'object' || !('pullToRefresh' in form)) return undefined;
  return (form as WithPullToRefresh).pullToRefresh;
}

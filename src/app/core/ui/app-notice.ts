/**
 * A notice over the whole window, outside the app's screens: the database may keep the
 * app from starting at all, and the technician must still learn why and what to do.
 */
const NOTICE_ID = 'app-notice';

export const DB_BLOCKED_TEXT = 'Quorra is open in another tab. Close the other tabs of Quorra to continue.';
export const DB_CLOSED_TEXT = 'Quorra was opened in a newer version in another tab. Reload this tab to continue.';

export function showAppNotice(text: string): void {
  if (typeof document === 'undefined') return;
  let notice = document.getElementById(NOTICE_ID);
  if (!notice) {
    notice = document.createElement('div');
    notice.id = NOTICE_ID;
    notice.setAttribute('role', 'alert');
    Object.assign(notice.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '100000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      padding: '24px',
      textAlign: 'center',
      font: '16px/1.5 sans-serif',
      background: '#fff',
      color: '#222',
    });
    document.body.appendChild(notice);
  }
  notice.textContent = text;
}

export function hideAppNotice(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(NOTICE_ID)?.remove();
}

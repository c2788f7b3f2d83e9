// Start-up popups (least forms: nothing to show yet).

/** The one start-up popup of the home chain; true when one was shown. */
export function startupPopup(): boolean {
  return false;
}

/** The app-update check, 4 s after start. */
export async function checkStoreUpdate(): Promise<void> {}

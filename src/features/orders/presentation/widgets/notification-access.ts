// WIP: wired to the push-message service once it lands.
export async function notificationsEnabled(): Promise<boolean | null> {
  return true;
}

export async function allowNotifications(): Promise<void> {}

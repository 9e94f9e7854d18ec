/**
 * What the browser tells the other tabs of the app once one of them changed a device entry, or
 * cleared them all (`key` null). The tab that made the change hears nothing of it.
 */
export function tellOtherTabs(key: string | null): void {
  const newValue = key === null ? null : localStorage.getItem(key);
  window.dispatchEvent(new StorageEvent('storage', { key, newValue, storageArea: localStorage }));
}

/** Asks the browser to keep the records under storage pressure; the answer changes nothing here. */
export function requestPersistentStorage(): void {
  void navigator.storage?.persist?.().catch(() => false);
}

/** On a phone the platform's own back button reaches the app; nothing to install. */
export function installPreviewBack(): void {}

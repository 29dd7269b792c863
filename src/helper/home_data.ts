/** The home screen's data hook, started right after the first route opens the home screen; nothing to load yet. */
export async function loadHomeData(): Promise<void> {}

/** Phones have no browser history: their back button goes through the back rules. */
export function guardBrowserBack(): void {}

// A closed tab receives nothing: the relay's stream exists only while the page is open. Nothing to
// install, and the client stays out of the first script.
export function registerPushBackgroundHandlers(): void {}

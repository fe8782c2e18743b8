// Phones carry the first screen's faces and pictures in the app: nothing to fetch ahead.
export const firstScreenDownloaded: Promise<void> = Promise.resolve();

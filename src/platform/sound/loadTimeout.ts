/** A sound that has not loaded by then will not play in time to mean anything. */
export const SOUND_LOAD_TIMEOUT_MS = 5000;

/** Rejects when the load has not settled within the limit. */
export function withLoadTimeout<T>(loading: Promise<T>, onTimeout: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onTimeout();
      reject(new Error("The sound did not load in time"));
    }, SOUND_LOAD_TIMEOUT_MS);
    loading.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The promise's result, or a failure once `ms` have passed without one. */
export function withinLimit<T>(work: Promise<T>, ms: number, what = 'the operation'): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} did not settle within ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** How long a read of the protected store may take before it counts as failed. */
export const CREDENTIAL_READ_LIMIT_MS = 3000;

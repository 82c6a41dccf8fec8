/**
 * Defines a toolkit element on its first use, so that its code stays out of the first bundle.
 * A failed fetch is tried again on the next use.
 */
export function lazyElement(load: () => Promise<{ defineCustomElement(): void }>): () => Promise<void> {
  let defined: Promise<void> | undefined;
  return () => {
    defined ??= load()
      .then((module) => module.defineCustomElement())
      .catch((error: unknown) => {
        defined = undefined;
        throw error;
      });
    return defined;
  };
}

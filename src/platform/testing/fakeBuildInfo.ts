/** A build-number source for tests: a fixed value, or a failure when given an Error. */
export function fakeBuildInfo(value: string | Error): () => Promise<string> {
  return async () => {
    if (value instanceof Error) {
      throw value;
    }
    return value;
  };
}

export interface FakeUrlOpener {
  /** Stands in for `openExternalUrl`. */
  readonly open: (url: string) => Promise<void>;
  /** The URLs opened so far, in order. */
  readonly opened: string[];
}

/** A URL opener that records instead of leaving the app. */
export function fakeUrlOpener(): FakeUrlOpener {
  const opened: string[] = [];
  return {
    opened,
    open: async (url) => {
      opened.push(url);
    },
  };
}

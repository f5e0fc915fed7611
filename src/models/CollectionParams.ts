/**
 * Which books a collection shows. They are what a collection's address holds, so they are plain
 * identifiers and keys; the collection's books are loaded by the query layer from them.
 */
export type CollectionParams =
  | { readonly source: 'trending' }
  | { readonly source: 'new-arrivals' }
  | { readonly source: 'category'; readonly categoryId: number };

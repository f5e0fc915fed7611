export interface BookChapter {
  readonly id: number;
  readonly title: string;
  readonly duration: string;
  readonly resourceFullUrl: string | null;
}

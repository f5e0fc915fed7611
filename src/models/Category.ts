export interface Category {
  readonly id: number;
  readonly name: string;
}

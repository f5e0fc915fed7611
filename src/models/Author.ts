export interface Author {
  readonly id: number;
  readonly name: string;
  readonly imageUrl: string | null;
  readonly avatarColor: string;
}

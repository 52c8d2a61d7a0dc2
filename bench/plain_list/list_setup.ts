/** One row of the plain list: its picture's address, if any, and its lines of text. */
export interface PlainRow {
  readonly texts: readonly string[];
  readonly picture?: string;
}

export interface PlainListSetup {
  readonly rows: readonly PlainRow[];
  /** Each row's height, its card's margin aside; unset, as tall as its texts. */
  readonly rowHeight?: number;
  /** Cards side by side, each a square picture above its texts, as a feed's grid (one row a line unless told). */
  readonly columns?: number;
  /** The picture's side, px (72 unless told). */
  readonly pictureSize?: number;
  /** A button at the top left (`#jump`) carries the list in 300 ms to this row. */
  readonly jumpTo?: number;
  /** Rows added one per "new_message" frame of this socket, newest at the bottom. */
  readonly feed?: { readonly socket: string };
}

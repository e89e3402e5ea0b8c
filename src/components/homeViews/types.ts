/** What the home views draw: a figures box and the bottom box. */

/** A cell of a figures box: its caption, the small line and the big number; `word` is its tap. */
export interface FigureCell {
  caption: string;
  small: string;
  big: string;
  word?: string;
}

export interface FigureBox {
  heading: string;
  cells: FigureCell[];
}

/** The bottom box: a heading and cells of a top line over a bottom line. */
export interface BottomBox {
  heading: string;
  cells: Array<{ top: string; bottom: string }>;
}

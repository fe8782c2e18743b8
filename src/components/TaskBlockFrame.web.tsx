import { Children, type ReactNode } from "react";

/** A row's usual height on a phone; only a first guess, the drawn height replaces it. */
const ROW_HEIGHT_GUESS = 108;
/**
 * Rows that the browser lays out together when they come near the window: few, so that a frame
 * that scrolls them in stays short, yet not so few that each piece's own layout pass weighs more
 * than its rows.
 */
const ROWS_PER_PIECE = 10;

export type TaskBlockFrameProps = { children: ReactNode };

// Block layout, not the view library's flex column: the browser then lays out one piece, when it
// comes near the window or is asked for, without laying out again the pieces around it.
const BLOCK = { display: "block", flexShrink: 0 } as const;

/** The column that holds every block of rows. */
export function TaskColumn({ children }: { children: ReactNode }) {
  return <div style={BLOCK}>{children}</div>;
}

function Piece({ rows, children }: { rows: number; children: ReactNode }) {
  return (
    <div
      style={{
        ...BLOCK,
        contentVisibility: "auto",
        containIntrinsicSize: `auto ${rows * ROW_HEIGHT_GUESS}px`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * A block of rows, in pieces that the browser lays out and paints only near the window: rows
 * further away stay in the column, the focus order and the accessibility tree, at their
 * remembered height.
 */
export function TaskBlockFrame({ children }: TaskBlockFrameProps) {
  const rows = Children.toArray(children);
  const pieces = [];
  for (let from = 0; from < rows.length; from += ROWS_PER_PIECE) {
    const piece = rows.slice(from, from + ROWS_PER_PIECE);
    pieces.push(
      <Piece key={from} rows={piece.length}>
        {piece}
      </Piece>,
    );
  }
  return <div style={BLOCK}>{pieces}</div>;
}

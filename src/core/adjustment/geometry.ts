// Plain rectangles shared by the border and text layouts.

/** x, y of the top-left corner; width and height never negative. */
export type Rect = { x: number; y: number; width: number; height: number };

// The one colour of the plan screen that the style guide has no role for: a count over its limit.
// 5.0:1 on white, readable as text.
export const OVER_LIMIT = '#C62828';

/** One turn of an indeterminate ring. */
export const spinTurnMs = 1000;

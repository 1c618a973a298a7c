/** The longest delay a Node timer keeps; a longer one fires at once. */
export const maxTimerMs = 2 ** 31 - 1;

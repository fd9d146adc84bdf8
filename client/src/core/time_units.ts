/** Lengths of time in milliseconds, for local-calendar arithmetic that ignores clock changes. */
export const DAY_MS = 86_400_000;

/** Some of a list, newest first, and the cursor of what follows when more remain. */
export type Page<T> = { items: readonly T[]; next: string | undefined };

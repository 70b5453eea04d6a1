/** Marks the utility library as loaded; it has no members. */
export class UtilInit {}

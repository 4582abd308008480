/** One schema step: applied once, in name order, and never edited once it has landed. */
export interface Migration {
  name: string;
  sql: string;
}

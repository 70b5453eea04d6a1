/** One line about a resource problem; resources that fail stay empty and the game goes on. */
export function resLog(message: string): void {
  console.warn(`[res] ${message}`);
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

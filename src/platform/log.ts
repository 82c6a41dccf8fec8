/** The platform's debug log: single lines, no levels, never shown to the user. */
export function debugLog(line: string): void {
  console.log(line);
}

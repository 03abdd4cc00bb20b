/** The server's one way to print; callers pass only text that is safe to keep. */
export function logLine(text: string): void {
  console.log(`${new Date().toISOString()} ${text}`);
}

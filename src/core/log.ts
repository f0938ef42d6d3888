/** Debug log. Lines carry a bracketed tag; never a token, a password or a person's record. */
export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.debug(line);

export function setLogSink(next: LogSink): void {
  sink = next;
}

export function debugLog(line: string): void {
  try {
    sink(line);
  } catch {
    // logging must never break the caller
  }
}

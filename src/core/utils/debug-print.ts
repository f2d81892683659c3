/**
 * A developer's trace line (the ride and dispatch flows prefix theirs "[RIDE_DEBUG] "). Goes to
 * the console's debug level, which a release build's users never see; tests may replace the sink.
 */
export type DebugSink = (line: string) => void;

const consoleSink: DebugSink = (line) => console.debug(line);

let sink: DebugSink = consoleSink;

export function debugPrint(line: string): void {
  sink(line);
}

export function setDebugSink(next: DebugSink | null): void {
  sink = next ?? consoleSink;
}

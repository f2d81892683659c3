/**
 * Where failures go that must not stop an operation: they are logged with a short context
 * text and the operation goes on. Tests may replace the sink to observe reports.
 */
export type ErrorSink = (error: unknown, context: string) => void;

const consoleSink: ErrorSink = (error, context) => {
  console.error(`[${context}]`, error);
};

let sink: ErrorSink = consoleSink;

export function reportError(error: unknown, context: string): void {
  try {
    sink(error, context);
  } catch {
    // A broken sink must never break the operation that reported.
  }
}

export function setErrorSink(next: ErrorSink | null): void {
  sink = next ?? consoleSink;
}

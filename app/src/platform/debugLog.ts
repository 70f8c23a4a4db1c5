type Capture = { lines: string[] };

const captures = new Set<Capture>();

/** One diagnostic line: the console in development builds, nothing in production. */
export function debugPrint(line: string): void {
  if (captures.size > 0) {
    for (const capture of captures) capture.lines.push(line);
    return;
  }
  if (__DEV__) console.log(line);
}

/** Prints an error's stack trace, when it has one, after its line. */
export function debugPrintStack(error: unknown): void {
  if (error instanceof Error && typeof error.stack === 'string' && error.stack !== '') {
    debugPrint(error.stack);
  }
}

/**
 * Test hook: collects every line printed until `stop` (and keeps them off the console
 * meanwhile).
 */
export function captureDebugLines(): { lines: string[]; stop(): void } {
  const capture: Capture = { lines: [] };
  captures.add(capture);
  return {
    lines: capture.lines,
    stop() {
      captures.delete(capture);
    },
  };
}

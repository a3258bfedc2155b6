/** Console lines a test expects (a failure it provokes on purpose); any other warning or error fails it. */
let expected: RegExp[] = [];

/** Lets lines matching `line` through for the rest of the current test. */
export function expectConsole(line: RegExp): void {
  expected.push(line);
}

export function expectedConsole(): readonly RegExp[] {
  return expected;
}

export function forgetExpectedConsole(): void {
  expected = [];
}

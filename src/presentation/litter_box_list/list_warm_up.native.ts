// Android runs the app as bytecode compiled ahead of time: there are no slower first runs of the
// list's code for a warm-up to take over (the web file says what it does there).
export function warmUpListPaths(): () => void {
  return () => undefined;
}

/** The back-press exit guard (filled in with the back press). */
export async function onWillPopExit(): Promise<boolean> {
  return false;
}

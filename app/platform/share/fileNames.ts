/** The name a shared picture goes by: its own file name, or a numbered one when it has no extension. */
export function sharedFileName(path: string, index: number): string {
  const base = path.slice(path.lastIndexOf('/') + 1);
  return base.includes('.') ? base : `ricordo-${index + 1}.jpg`;
}

// The browser saves the file itself: no permission to ask, no viewer to open.
export async function requestStoragePermission(): Promise<boolean> {
  return true;
}

export async function openDocument(_path: string): Promise<void> {}

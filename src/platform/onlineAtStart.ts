// Phones learn the connection state asynchronously (NetInfo), so the start waits for it.
export function connectionAtStart(): boolean | null {
  return null;
}

export function onlineAtStart(): boolean {
  return connectionAtStart() === true;
}

// Phones learn the connection state asynchronously (NetInfo), so the start waits for it.
export function onlineAtStart(): boolean {
  return false;
}

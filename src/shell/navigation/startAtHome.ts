// Phones keep no navigation state between starts; nothing to do there.
export function startAtHome() {}

// No navigator here needs gesture handling in a browser; keeping it out saves ~190 KB.
export {};

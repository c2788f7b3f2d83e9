// The native bridge script: runs before the game script.
export {};

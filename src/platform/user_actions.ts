// Taps that change the page or the state. One tap may both ask for an ad and close its page,
// all within one turn of the event loop, so a turn counts once.

let count = 0;
let countedThisTurn = false;

export function noteUserAction(): void {
  if (countedThisTurn) return;
  countedThisTurn = true;
  count += 1;
  queueMicrotask(() => {
    countedThisTurn = false;
  });
}

/** How many user actions there have been in this run. */
export function userActionCount(): number {
  return count;
}

// A username as the services store it: what the sign-up page lets through, in lower case.
// The rules of both services hold the same pattern.

const STORED_USERNAME = /^[a-z0-9._-]{1,24}$/;

export function isStoredUsername(username: string): boolean {
  return STORED_USERNAME.test(username);
}

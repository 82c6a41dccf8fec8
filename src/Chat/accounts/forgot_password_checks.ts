import { AuthError } from '../../backend/port';

/** The toast for the first check the reset form fails, or null when it passes them all. */
export function resetRefusal(email: string): string | null {
  if (email === '') return 'Please enter email.';
  if (!email.includes('@')) return 'Please Enter Valid Email';
  if (email.includes(' ')) return "Email can't have any spaces.";
  return null;
}

/** The toast for a refused reset request, or null for the refusals the page keeps quiet about. */
export function resetFailureText(error: unknown): string | null {
  return error instanceof AuthError && error.code === 'user-not-found'
    ? 'No user found for that email.'
    : null;
}

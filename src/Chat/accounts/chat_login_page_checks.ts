import { AuthError } from '../../backend/port';

/** The toast for the first check the login form fails, or null when it passes them all. */
export function loginRefusal(email: string, password: string): string | null {
  if (email === '') return 'Please enter email.';
  if (!email.includes('@')) return 'Please Enter Valid Email';
  if (email.includes(' ')) return "Email can't have any spaces.";
  if (password === '') return 'Please Enter Password';
  return null;
}

/** The toast for a failed sign-in. */
export function signInFailureText(error: unknown): string {
  const code = error instanceof AuthError ? error.code : '';
  switch (code) {
    case 'user-not-found':
      return 'No User Found for that Email';
    case 'wrong-password':
      return 'Wrong Password Provided by User';
    // Services that hide which addresses have accounts answer both cases with this one.
    case 'invalid-credential':
      return 'Wrong email or password';
    default:
      return 'Network error';
  }
}

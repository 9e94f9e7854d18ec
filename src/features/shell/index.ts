// What other features use of the shell: the one sign-out and the support call.
export { signOut, useSignOut } from './sign_out.ts';
export { callSupport } from './support_call.ts';

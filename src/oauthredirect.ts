// The browser sign-in popup returns to this page; the sign-in client reads the answer from the
// opener's side. Nothing here may render or request anything before that.
export {};

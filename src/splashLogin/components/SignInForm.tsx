import type { ReactNode } from 'react';

export interface SignInFormProps {
  /** Classes beside "sign-in-form". */
  className?: string;
  onSubmit: () => void;
  children: ReactNode;
}

/** A sign-in screen's form: Enter presses its button, and the rules are the screen's own. */
export function SignInForm({ className, onSubmit, children }: SignInFormProps) {
  return (
    <form
      className={className === undefined ? 'sign-in-form' : `sign-in-form ${className}`}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}

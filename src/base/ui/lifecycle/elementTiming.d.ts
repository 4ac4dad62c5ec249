// The browser reports when an element carrying `elementtiming` is first painted (its text or
// picture on the screen): the bench reads these paint times.
import 'react';

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the augmented interface takes its type parameter as declared
  interface HTMLAttributes<T> {
    elementtiming?: string;
  }
}

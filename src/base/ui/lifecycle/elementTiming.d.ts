// The browser reports when an element carrying `elementtiming` is first painted (its text or
// picture on the screen): the bench reads these paint times.
import 'react';

declare module 'react' {
  interface HTMLAttributes<T> {
    elementtiming?: string;
  }
}

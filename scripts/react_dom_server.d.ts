// The one call of react-dom/server the build uses (react-dom ships no types here).
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';

  export function renderToString(node: ReactNode): string;
}

// The cold-start bench's yardstick: a bare React 19 page that renders one route with a line of text.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <main data-route="bare">
      <p>First route</p>
    </main>
  </StrictMode>,
);

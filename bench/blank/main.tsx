import { useState } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * The reference page: the smallest Vite + React app, painting one line of text. Its button
 * shows one more line, the smallest tap-to-painted there is at a given throttle.
 */
function Blank() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <p>blank</p>
      <button type="button" onClick={() => setOpen((o) => !o)}>
        open
      </button>
      {open ? <p>opened</p> : null}
    </>
  );
}

createRoot(document.getElementById('root')!).render(<Blank />);

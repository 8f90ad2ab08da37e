import { createRoot } from 'react-dom/client';

// The reference page: the smallest Vite + React app, painting one line of text.
createRoot(document.getElementById('root')!).render(<p>blank</p>);

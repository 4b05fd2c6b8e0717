import { createRoot } from 'react-dom/client';

// Start-up steps are filled in by the app entry; until then this renders a placeholder.
createRoot(document.getElementById('root')!).render(
  <div style={{ fontFamily: 'sans-serif', padding: 24 }}>Kelmora</div>,
);

import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<main style={{ padding: 24 }}>i霁川</main>);

import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<div data-testid="app-root">ZEL学习室</div>);

import { createRoot } from 'react-dom/client';
import { createPlatform } from './platform';

// Composition root. Start-up proper (guarded zone, crash reporter, ads, AppRoot) replaces this.
const platform = await createPlatform();
createRoot(document.getElementById('root')!).render(
  <p style={{ color: 'white' }}>{platform.kind}</p>,
);

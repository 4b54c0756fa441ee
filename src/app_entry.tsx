import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { main } from './main';
import { VlmApp } from './presentation/vlm_app';
import './presentation/styles/app.css';

const root = document.getElementById('root') as HTMLElement;

main({
  runApp: (dependencies) =>
    createRoot(root).render(
      <StrictMode>
        <VlmApp dependencies={dependencies} />
      </StrictMode>,
    ),
}).catch((error: unknown) => {
  // Nothing of the app is shown when start-up fails; say so instead of leaving a blank page.
  root.textContent = 'Vellumo could not start. Please close the app and open it again.';
  console.error(error);
});

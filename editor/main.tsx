/*
 * Mounts the editor's root component into the page's root element under React strict mode.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../resources/fonts/index.ts';
import './styles/app.css';
import { App } from './app/App.tsx';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);

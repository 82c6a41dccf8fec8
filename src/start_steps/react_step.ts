// React's own start, a task before the toolkit's.
import { createRoot } from 'react-dom/client';

export const ready = typeof createRoot === 'function';

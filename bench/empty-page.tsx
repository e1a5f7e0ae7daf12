// The baseline page of `npm run bench`: React renders one line of text and nothing else. It is an
// entry of the bench build only (bench-empty.html), so it shares the app's React chunk and build
// settings, and its first paint is what the app's first paint is measured against.
import { createRoot } from 'react-dom/client';

const container = document.getElementById('root');
if (container) createRoot(container).render(<main>QuillBrook</main>);

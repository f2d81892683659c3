import { createRoot } from 'react-dom/client';

// The yardstick of the first-screen benchmark: React and one button, nothing else.
createRoot(document.getElementById('root')!).render(<button type="button">SIGN IN</button>);

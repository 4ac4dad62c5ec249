// The bench's floor: one element drawn with the module's UI library, nothing else. What the
// module costs beyond this is its own.
import '../src/base/ui/style/palette.css';
import { createRoot } from 'react-dom/client';

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(<div elementtiming="bramo-floor">floor</div>);
}

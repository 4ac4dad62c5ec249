// A development page loaded in the host's frame instead of the module: it shows the module's
// views on fixture data, one section per file of dev/gallery/sections/. It is not part of the
// module's bundle.
import '../src/base/ui/style/palette.css';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { setChannelTransportFactory } from '../src/base/bridge/channel/MethodChannel';
import { pickTransport } from '../src/base/bridge/channel/pickTransport';
import styles from './gallery.module.css';

export interface GallerySection {
  title: string;
  render: () => ReactNode;
}

setChannelTransportFactory(() => pickTransport(window));

// The design unit: shorter window side / 375, at most 1.5.
function setScaleUnit(): void {
  const factor = Math.min(Math.min(window.innerWidth, window.innerHeight) / 375, 1.5);
  document.documentElement.style.setProperty('--u', `${factor}px`);
}
setScaleUnit();
window.addEventListener('resize', setScaleUnit);

const modules = import.meta.glob<{ section: GallerySection }>('./gallery/sections/*.tsx', { eager: true });
const sections = Object.entries(modules)
  .sort(([a], [b]) => a.localeCompare(b))
  .map(([path, mod]) => ({ id: path.replace(/^.*\/|\.tsx$/g, ''), section: mod.section }));

function Gallery() {
  return (
    <main className={styles.gallery} id="gallery">
      <h1 className={styles.title}>组件画廊</h1>
      {sections.map(({ id, section }) => (
        <section key={id} className={styles.section} data-section={id}>
          <h2 className={styles.sectionTitle}>{section.title}</h2>
          {section.render()}
        </section>
      ))}
      <div id="gallery-ready" hidden />
    </main>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Gallery />);

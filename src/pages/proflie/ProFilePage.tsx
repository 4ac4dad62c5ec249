import { AppWidget } from '../../common/page/AppWidget';
import { ProFilePageState } from './ProFilePageState';

/** The me tab; the tab shell creates it without arguments and gives it its business module. */
export class ProFilePage extends AppWidget {
  createState(): ProFilePageState {
    return new ProFilePageState();
  }
}

import { render } from 'preact';
import { RadarPlace } from '../src/screens/radar/radar_place';
import { attachHud, transform } from './ui_parts';

/** The interface's radar alone, in its default place, turned by the page's transforms. */
const { ready } = attachHud();
render(<RadarPlace />, document.getElementById('app')!);
window.__bench = { apply: () => {}, ready, transform };

// Loaded before every unit test file: view tests draw pictures at once, as a page loaded on
// first use does, so the map of every asset is there before they start.
import { loadAssets } from './assets';

await loadAssets();

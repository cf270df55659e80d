// The worker that parses the inventory's dictionary files off the event loop.
import { serveBackground } from '../../platform/background';
import { _parseDictionaries } from './inventory_dictionary';

serveBackground(_parseDictionaries);

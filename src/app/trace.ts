// Loaded before every other shell module, so their set-up lines carry the time stamp.
import { installConsoleWrapper } from './Debug';

installConsoleWrapper();

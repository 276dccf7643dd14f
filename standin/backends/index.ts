// Every back end's operations register themselves on import.
import './app';
import './echo';

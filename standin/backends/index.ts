// Every back end's operations register themselves on import.
import './app';
import './eip';
import './echo';
import './bpm-counts';
import './eip-report';
import './hr-overtime';
import './hr-employee';
import './bpm';
import './hr-standalone';
